import { promises as fs } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import type { ServerResponse } from 'node:http';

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

async function fileAt(path: string): Promise<Buffer | null> {
  try {
    const stat = await fs.stat(path);
    return stat.isFile() ? await fs.readFile(path) : null;
  } catch {
    return null;
  }
}

/** Serves `pathname` from `root`; false when nothing there answers it. */
export async function serveStatic(root: string, pathname: string, res: ServerResponse): Promise<boolean> {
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
  let data = await fileAt(file);
  // Client-side routes: paths without an extension fall back to the app's page.
  if (!data && extname(relative) === '') {
    file = join(base, 'index.html');
    data = await fileAt(file);
  }
  if (!data) return false;

  const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const isIndex = file === join(base, 'index.html') || extname(file) === '.html';
  res.writeHead(200, {
    'content-type': type,
    'content-length': data.length,
    'cache-control': isIndex ? 'no-cache, no-store, must-revalidate' : 'public, max-age=300',
  });
  res.end(data);
  return true;
}
