import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import { basename, extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.lottie': 'application/zip',
  '.txt': 'text/plain; charset=utf-8',
};

// Formats that are already compressed gain nothing from another pass.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
  '.txt',
]);
// Below this a compressed answer saves less than its headers cost.
const MIN_COMPRESS = 1024;
const YEAR = 365 * 24 * 3600;
// Metro names bundles `name-<32 hex>.js` and assets `name.<32 hex>.ext`: their content never changes under a name.
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;

export type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the request accepts (brotli, then gzip), honouring `q=0`. */
export function pickEncoding(acceptEncoding: string | string[] | undefined): Encoding {
  const raw = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const q = new Map<string, number>();
  for (const part of raw.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam ? Number(qParam.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const weight = (name: string) => q.get(name) ?? q.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

export function isHashedName(file: string): boolean {
  return HASHED.test(basename(file));
}

interface Variants {
  mtimeMs: number;
  size: number;
  etag: string;
  identity: Buffer;
  br?: Promise<Buffer>;
  gzip?: Promise<Buffer>;
}

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);
// Compressed once per file version, then answered from memory.
const cache = new Map<string, Variants>();

async function fileAt(path: string): Promise<Variants | null> {
  try {
    const stat = await fs.stat(path);
    if (!stat.isFile()) return null;
    const known = cache.get(path);
    if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known;
    const identity = await fs.readFile(path);
    const etag = `"${createHash('sha1').update(identity).digest('base64url').slice(0, 22)}"`;
    const entry: Variants = { mtimeMs: stat.mtimeMs, size: stat.size, etag, identity };
    cache.set(path, entry);
    return entry;
  } catch {
    return null;
  }
}

// On a request the quick settings (a first answer must not wait seconds); warmStatic makes the smallest.
const QUICK = { br: 5, gzip: 6 };
const BEST = { br: 11, gzip: 9 };

function encoded(entry: Variants, encoding: Encoding, level = QUICK): Promise<Buffer> {
  if (encoding === 'br') {
    entry.br ??= brotli(entry.identity, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: level.br, [zlib.BROTLI_PARAM_SIZE_HINT]: entry.identity.length },
    });
    return entry.br;
  }
  if (encoding === 'gzip') {
    entry.gzip ??= gz(entry.identity, { level: level.gzip });
    return entry.gzip;
  }
  return Promise.resolve(entry.identity);
}

/** Compresses every compressible file under `root` as small as it goes, ahead of the requests for it. */
export async function warmStatic(root: string): Promise<void> {
  const walk = async (dir: string): Promise<string[]> => {
    const entries = await fs.readdir(dir, { withFileTypes: true }).catch(() => []);
    const nested = await Promise.all(
      entries.map((e) => (e.isDirectory() ? walk(join(dir, e.name)) : Promise.resolve([join(dir, e.name)]))),
    );
    return nested.flat();
  };
  const files = (await walk(resolve(root))).filter((f) => COMPRESSIBLE.has(extname(f).toLowerCase()));
  await Promise.all(
    files.map(async (f) => {
      const entry = await fileAt(f);
      if (!entry || entry.size < MIN_COMPRESS) return;
      const [br, gzip] = [encoded(entry, 'br', BEST), encoded(entry, 'gzip', BEST)];
      await Promise.all([br, gzip]);
      // replaces a quick variant made by a request in the meantime
      entry.br = br;
      entry.gzip = gzip;
    }),
  );
}

/**
 * Serves `pathname` from `root`; false when nothing there answers it. Compressed where the request accepts
 * it; hashed names are cached for a year, everything else is revalidated by its ETag.
 */
export async function serveStatic(
  root: string,
  pathname: string,
  res: ServerResponse,
  requestHeaders: IncomingHttpHeaders = {},
): Promise<boolean> {
  const base = resolve(root);
  let relative: string;
  try {
    relative = decodeURIComponent(pathname);
  } catch {
    return false;
  }
  if (relative.includes('\0')) return false;
  const target = resolve(join(base, relative));
  if (target !== base && !target.startsWith(base + sep)) return false;

  let file = target === base || relative.endsWith('/') ? join(target, 'index.html') : target;
  let entry = await fileAt(file);
  // Client-side routes: paths without an extension fall back to the app's page.
  if (!entry && extname(relative) === '') {
    file = join(base, 'index.html');
    entry = await fileAt(file);
  }
  if (!entry) return false;

  const ext = extname(file).toLowerCase();
  const type = CONTENT_TYPES[ext] ?? 'application/octet-stream';
  const compressible = COMPRESSIBLE.has(ext) && entry.size >= MIN_COMPRESS;
  const headers: Record<string, string | number> = {
    'content-type': type,
    'cache-control': isHashedName(file) ? `public, max-age=${YEAR}, immutable` : 'no-cache',
    etag: entry.etag,
  };
  if (compressible) headers.vary = 'Accept-Encoding';

  const match = requestHeaders['if-none-match'];
  if (match && match.split(',').some((tag) => tag.trim().replace(/^W\//, '') === entry.etag)) {
    res.writeHead(304, headers);
    res.end();
    return true;
  }

  const encoding = compressible ? pickEncoding(requestHeaders['accept-encoding']) : 'identity';
  const body = await encoded(entry, encoding);
  if (encoding !== 'identity') headers['content-encoding'] = encoding;
  headers['content-length'] = body.length;
  res.writeHead(200, headers);
  res.end(body);
  return true;
}
