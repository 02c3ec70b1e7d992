// After the web export: the scripts a start runs ask the engine to compile all their functions at once.
// Chromium then compiles them on a background thread while the script downloads; otherwise each function is
// compiled on the main thread when first called, which for a start's several hundred modules cost a slowed
// phone about a third of a second. The request code gets it too: an analysis runs it once, function after
// function, at the pace of the answers. Chunks fetched later for other screens are left as they are.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { CHUNKS } from './preloads';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Chunks the page does not name that every run calls into. */
const RUN_CHUNKS = /^ServiceRequests-[0-9a-f]{32}\.js$/;

/** The scripts the page names: its script tags, its preloads and the first screens its own script picks. */
export function startScripts(html: string): string[] {
  const named = [...html.matchAll(/\/(_expo\/static\/js\/web\/[\w.-]+\.js)(?=["'])/g)].map((m) => m[1]);
  return [...new Set(named)];
}

/** The script with the hint as its first line (the engine reads it only there). */
export function withHint(script: string): string {
  return script.startsWith(COMPILE_HINT) ? script : `${COMPILE_HINT}\n${script}`;
}

/** A source map for the script one line down: an empty first line before the others. */
export function mapOneLineDown(map: string): string {
  const parsed = JSON.parse(map) as { mappings: string };
  return JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
}

export function addCompileHints(dist: string): void {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const present = new Set(readdirSync(path.join(dist, CHUNKS)).map((f) => `${CHUNKS}/${f}`));
  const scripts = startScripts(html).filter((f) => present.has(f));
  if (scripts.length === 0) throw new Error(`no start script found in ${dist}`);
  const run = [...present].filter((f) => RUN_CHUNKS.test(path.basename(f)));
  for (const file of [...scripts, ...run]) {
    const at = path.join(dist, file);
    const script = readFileSync(at, 'utf8');
    const next = withHint(script);
    if (next === script) continue;
    writeFileSync(at, next);
    if (existsSync(`${at}.map`)) writeFileSync(`${at}.map`, mapOneLineDown(readFileSync(`${at}.map`, 'utf8')));
  }
}

if (require.main === module) addCompileHints(process.argv[2] ?? 'dist');
