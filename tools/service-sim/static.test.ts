/*
 * Runs serveStatic behind a real HTTP server on a loopback port, against a temporary directory
 * filled with generated files, and compares raw responses with the bytes written. The tests share
 * that server, the directory and the module-level cache in static.ts, so a later test can be
 * answered from a variant an earlier one compressed. pickEncoding is also tested directly, without
 * the server.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { pickEncoding, serveStatic, warmStatic } from './static';

/**
 * The 32 hex digits between a dash or dot and the extension make both names count as hashed, which
 * the cache-control cases below depend on.
 */
const BUNDLE = 'index-0123456789abcdef0123456789abcdef.js';
const FONT = 'NotoSans.0123456789abcdef0123456789abcdef.ttf';
/**
 * About 20,900 bytes of repetitive text: far above the 1024-byte compression minimum and easy to
 * shrink below a third.
 */
const js = Buffer.from(
  'export const rows = [' + Array.from({ length: 2000 }, (_, i) => `"row ${i}"`).join(',') + '];\n',
);
const html = Buffer.from('<!doctype html><html><body>' + 'Pondra '.repeat(400) + '</body></html>');
/**
 * Equal bytes would compress very well, so a plain answer shows that the extension decides, not
 * the content.
 */
const png = Buffer.alloc(4096, 7);

let root: string;
let server: Server;
let port: number;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'static-'));
  mkdirSync(join(root, '_expo'));
  writeFileSync(join(root, '_expo', BUNDLE), js);
  writeFileSync(join(root, FONT), js);
  writeFileSync(join(root, 'index.html'), html);
  writeFileSync(join(root, 'photo.png'), png);
  writeFileSync(join(root, 'tiny.json'), '{"a":1}');
  // When serveStatic gives false it has written nothing to the response, so the 404 can still be
  // sent here.
  server = createServer((req, res) => {
    serveStatic(root, req.url ?? '/', res, req.headers).then((done) => {
      if (!done) res.writeHead(404).end();
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  await new Promise((r) => server.close(r));
  rmSync(root, { recursive: true, force: true });
});

/**
 * Node's client does not decompress, so the body holds the bytes as sent and its length can be
 * compared with content-length.
 */
function get(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    // options, not a URL: a URL would resolve the dot segments before they reach the server
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const decode = (body: Buffer, encoding: string | undefined) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

describe('static serving', () => {
  // In the third case br has weight 0 and gzip 0.8, so gzip wins; a lone star gives the unnamed br
  // a weight of 1.
  test.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['gzip;q=0, br;q=0', 'identity'],
    ['*', 'br'],
    ['identity', 'identity'],
    ['', 'identity'],
  ])('Accept-Encoding %p gets %p', (accept, expected) => {
    expect(pickEncoding(accept)).toBe(expected);
  });

  test.each([
    [`/_expo/${BUNDLE}`, 'br', js],
    [`/_expo/${BUNDLE}`, 'gzip', js],
    [`/${FONT}`, 'gzip', js],
    ['/', 'br', html],
  ])('%s sent as %s is smaller and decodes to the file', async (path, accept, original) => {
    const res = await get(path, { 'accept-encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(accept);
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(res.body.length).toBeLessThan(original.length / 3);
    expect(decode(res.body, accept).equals(original)).toBe(true);
  });

  // The JSON type is compressible, but its 7 bytes are under the minimum.
  test.each([
    ['/photo.png', png],
    ['/tiny.json', Buffer.from('{"a":1}')],
  ])('%s goes as it is (already compressed or too small)', async (path, original) => {
    const res = await get(path, { 'accept-encoding': 'br, gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.equals(original)).toBe(true);
  });

  test('a client that accepts no compression gets the plain file', async () => {
    const res = await get(`/_expo/${BUNDLE}`);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.equals(js)).toBe(true);
  });

  // The last path has no file and no extension, so it falls back to index.html and takes that
  // page's no-cache.
  test.each([
    [`/_expo/${BUNDLE}`, 'public, max-age=31536000, immutable'],
    [`/${FONT}`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/photo.png', 'no-cache'],
    ['/some/route', 'no-cache'],
  ])('%s is cached as %p', async (path, cacheControl) => {
    expect((await get(path)).headers['cache-control']).toBe(cacheControl);
  });

  test('a revalidation with the current ETag gets 304 without a body; another tag gets the file', async () => {
    const first = await get('/');
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^".+"$/);
    const again = await get('/', { 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    const stale = await get('/', { 'if-none-match': '"something-else"' });
    expect(stale.status).toBe(200);
    expect(stale.body.equals(html)).toBe(true);
  });

  test('after warming, the files still decode to themselves and brotli is no larger than gzip', async () => {
    // Warming and serving key the cache by resolved path, so these requests find the warmed
    // entries.
    await warmStatic(root);
    const br = await get(`/_expo/${BUNDLE}`, { 'accept-encoding': 'br' });
    const gz = await get(`/_expo/${BUNDLE}`, { 'accept-encoding': 'gzip' });
    expect(decode(br.body, 'br').equals(js)).toBe(true);
    expect(decode(gz.body, 'gzip').equals(js)).toBe(true);
    expect(br.body.length).toBeLessThanOrEqual(gz.body.length);
  });

  // The first two resolve outside the root, the second only after percent-decoding; the third
  // decodes to a null byte.
  test.each(['/../static.test.ts', '/%2e%2e/%2e%2e/etc/passwd', '/%00'])('%s is not served', async (path) => {
    expect((await get(path)).status).toBe(404);
  });
});
