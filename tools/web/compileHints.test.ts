/*
 * Runs the hint step on a small made-up web export in a temporary folder and reads the files back.
 * The page names some scripts in its tags and inline code, and two more lie on disk unnamed, one
 * of which the step picks by its file name. The cases cover which scripts change, a repeated run,
 * the shifted source map and a page without start scripts. Each case builds its own export, since
 * the step rewrites files in place.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { originsOf } from '../profile/ownWork';
import { addCompileHints } from './compileHints';

const HINT = '//# allFunctionsCalledOnLoad';
const WEB = '_expo/static/js/web';
/**
 * Repeats one letter 32 times; the letters stay within a to f because the request chunk is matched
 * by a 32-digit hex hash.
 */
const HASH = (c: string) => c.repeat(32);

/**
 * Names scripts in three ways: a preload link, paths inside an inline script and a script tag.
 * Each path ends at a double quote, which the step's search requires.
 */
const PAGE =
  `<html><head><link rel="preload" href="/${WEB}/persistence-${HASH('a')}.js" as="script" />` +
  `<script>var l=on?"/${WEB}/Main-${HASH('b')}.js":"/${WEB}/Introduction-${HASH('c')}.js"</script>` +
  `<script src="/${WEB}/index-${HASH('d')}.js" defer></script></head><body></body></html>`;

const SCRIPTS: Record<string, string> = {
  [`persistence-${HASH('a')}.js`]: '__d(function(){},1,[]);',
  [`Main-${HASH('b')}.js`]: '__d(function(){},2,[]);',
  [`Introduction-${HASH('c')}.js`]: '__d(function(){},3,[]);',
  [`index-${HASH('d')}.js`]: '__d(function(){\nreturn 42;\n},0,[]);\n__r(0);',
  [`History-${HASH('e')}.js`]: '__d(function(){},9,[]);',
  [`ServiceRequests-${HASH('f')}.js`]: '__d(function(){},7,[]);',
};

/** An export with the page above, its scripts, and a source map for the main one. */
function exportDir(): string {
  const dist = mkdtempSync(path.join(tmpdir(), 'hints-'));
  mkdirSync(path.join(dist, WEB), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), PAGE);
  for (const [name, text] of Object.entries(SCRIPTS)) writeFileSync(path.join(dist, WEB, name), text);
  // the script's first line comes from other.js, its second (`return 42;`) from app.js
  const map = { version: 3, sources: ['other.js', 'app.js'], names: [], mappings: 'AAAA;ACMA' };
  // Must sit beside the script under the same name plus `.map`, which is where the step looks for
  // it.
  writeFileSync(path.join(dist, WEB, `index-${HASH('d')}.js.map`), JSON.stringify(map));
  return dist;
}

const read = (dist: string, name: string) => readFileSync(path.join(dist, WEB, name), 'utf8');

describe('compile hints for the start scripts', () => {
  it.each([
    ['the script tag', `index-${HASH('d')}.js`],
    ['the preload', `persistence-${HASH('a')}.js`],
    ['the signed-in first screen', `Main-${HASH('b')}.js`],
    ['the new visitor first screen', `Introduction-${HASH('c')}.js`],
    ['the request code every run calls, which the page does not name', `ServiceRequests-${HASH('f')}.js`],
  ])('puts the hint on the first line of %s, before the unchanged script', (_, name) => {
    const dist = exportDir();
    addCompileHints(dist);
    // Comparing the whole text also proves that nothing after the hint changed.
    expect(read(dist, name)).toBe(`${HINT}\n${SCRIPTS[name]}`);
  });

  it('leaves a chunk the page does not name as it was', () => {
    const dist = exportDir();
    addCompileHints(dist);
    expect(read(dist, `History-${HASH('e')}.js`)).toBe('__d(function(){},9,[]);');
  });

  it('adds the hint once when the step runs twice', () => {
    const dist = exportDir();
    addCompileHints(dist);
    addCompileHints(dist);
    // Splitting at one occurrence gives two pieces; a second hint would give three.
    expect(read(dist, `index-${HASH('d')}.js`).split(HINT)).toHaveLength(2);
  });

  it('keeps the source map pointing at the same code, now one line down', () => {
    const dist = exportDir();
    addCompileHints(dist);
    const script = read(dist, `index-${HASH('d')}.js`).split('\n');
    expect(script[2]).toBe('return 42;');
    const origin = originsOf(JSON.parse(read(dist, `index-${HASH('d')}.js.map`)));
    expect([0, 1, 2].map((line) => origin(line, 0)?.source)).toEqual([undefined, 'other.js', 'app.js']);
  });

  it('stops when the page names none of the export scripts', () => {
    const dist = exportDir();
    // The scripts stay on disk, the request chunk among them, but only scripts named by the page
    // count for this check.
    writeFileSync(path.join(dist, 'index.html'), '<html><head></head><body></body></html>');
    expect(() => addCompileHints(dist)).toThrow(/no start script/);
  });
});
