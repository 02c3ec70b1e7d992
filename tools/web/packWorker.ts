// After the web export: the worker that packs the saved records off the page's thread, bundled from
// src/store/packWorker.ts into a script of the build with a content hash in its name like the other chunks,
// and named to the app by a meta tag of the page (src/platform/recordWorker.web.ts).
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildSync } from 'esbuild';

import { PACKER_META } from '../../src/platform/recordWorker.web';
import { CHUNKS } from './preloads';

const ENTRY = path.join(__dirname, '../../src/store/packWorker.ts');

/** The worker's script, and its source map when asked for. */
export function bundlePackWorker(sourceMaps: boolean): { code: string; map?: string } {
  const result = buildSync({
    entryPoints: [ENTRY],
    bundle: true,
    format: 'iife',
    minify: true,
    target: 'es2020',
    platform: 'browser',
    sourcemap: sourceMaps ? 'external' : false,
    sourceRoot: '/',
    absWorkingDir: path.join(__dirname, '../..'),
    outfile: 'packWorker.js',
    write: false,
    logLevel: 'silent',
  });
  const code = result.outputFiles.find((f) => f.path.endsWith('.js'))!.text;
  const map = result.outputFiles.find((f) => f.path.endsWith('.map'))?.text;
  return { code: code.replace(/\n\/\/# sourceMappingURL=.*\n?$/, '\n'), map };
}

/** Writes the worker's script into `dist` and names it in the page; gives its path as served. */
export function addPackWorker(dist: string, sourceMaps = false): string {
  const file = path.join(dist, 'index.html');
  const html = readFileSync(file, 'utf8');
  const { code, map } = bundlePackWorker(sourceMaps);
  const name = `packWorker-${createHash('md5')
    .update(code)
    .update(map ?? '')
    .digest('hex')}.js`;
  const out = path.join(dist, CHUNKS, name);
  writeFileSync(out, map ? `${code}//# sourceMappingURL=${name}.map\n` : code);
  if (map) writeFileSync(`${out}.map`, map);
  const served = `/${CHUNKS}/${name}`;
  const tag = `<meta name="${PACKER_META}" content="${served}" />`;
  if (!html.includes('</head>')) throw new Error(`${file} has no head`);
  const without = html.replace(new RegExp(`<meta name="${PACKER_META}"[^>]*>`), '');
  writeFileSync(file, without.replace('</head>', `${tag}</head>`));
  return served;
}

if (require.main === module) addPackWorker(process.argv[2] ?? 'dist', process.argv.includes('--source-maps'));
