/*
 * Checks the page that addPreloads writes, first by its text and then by running its inline
 * script. A case builds a temporary export of empty chunk files, lets addPreloads change its
 * index.html, and hands the result to `run` with a storage and browser language of its choosing.
 * `run` returns the links in the order they were appended, the first screen's before the language
 * record's, and the languages number formats were made for.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import { addPreloads } from './preloads';

/**
 * `chunk` in preloads.ts accepts a name only with 32 lowercase hex digits, so `c` has to be one
 * character from 0-9 or a-f; with 'g' no file would match and addPreloads would throw.
 */
const HASH = (c: string) => c.repeat(32);
const PAGE = '<!DOCTYPE html><html><head><title>t</title></head><body><div id="root"></div></body></html>';

/**
 * A fresh directory per call matters, because addPreloads returns early on a page that already has
 * a preload. The chunks can be empty since only their names are read.
 */
function exportDir(chunks: string[]): string {
  const dist = mkdtempSync(path.join(tmpdir(), 'preloads-'));
  mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
  for (const c of chunks) writeFileSync(path.join(dist, '_expo/static/js/web', c), '');
  writeFileSync(path.join(dist, 'index.html'), PAGE);
  return dist;
}

// the language records' chunks, each with a hash of its own: 1 for Turkish, 2 for German and so on
const RECORD_CHUNKS = ['tr', 'de', 'es', 'fr', 'it', 'id', 'pt'].map((c, i) => `${c}-${HASH(String(i + 1))}.js`);
/**
 * Has to hold one file for each code in LANGUAGE_CODES except 'en', besides the first three, or
 * addPreloads throws. History is extra, there to show that a chunk the page does not ask for stays
 * out of it.
 */
const ALL = [
  `persistence-${HASH('a')}.js`,
  `Main-${HASH('b')}.js`,
  `Introduction-${HASH('c')}.js`,
  `History-${HASH('d')}.js`,
  ...RECORD_CHUNKS,
];

/** Runs the page's inline script against a head and a storage of the test's own. */
function run(
  html: string,
  storage: { getItem(key: string): string | null },
  navigator: { languages?: string[]; language?: string } = { languages: ['en-US'], language: 'en-US' },
) {
  // The dot stops at a line break, so this finds the script only while preloadTags writes it on
  // one line.
  const script = /<script>(.*?)<\/script>/.exec(html)![1];
  const links: { href?: string; rel?: string; as?: string }[] = [];
  const warmed: string[] = [];
  const document = { createElement: () => ({}), head: { appendChild: (l: object) => links.push(l) } };
  // Calling back at once makes the work behind requestAnimationFrame and setTimeout finish before
  // `run` returns, so `warmed` is complete.
  const later = (f: () => void) => f();
  const Intl = {
    NumberFormat: class {
      /**
       * Receives the script's `s.appLang||'en'`, which is how a session without a language is
       * recorded as 'en'.
       */
      constructor(language: string) {
        warmed.push(language);
      }
      format = () => '';
    },
  };
  runInNewContext(script, {
    document,
    localStorage: storage,
    navigator,
    requestAnimationFrame: later,
    setTimeout: later,
    Intl,
  });
  return { links: links.map((l) => `${l.rel} ${l.as} ${l.href}`), warmed };
}

/**
 * The default browser language en-US shortens to 'en', which has no record, so only the first
 * screen's link is left.
 */
const picked = (html: string, storage: { getItem(key: string): string | null }) => run(html, storage).links;

describe('the page asks early for the chunks a start needs', () => {
  test('the reading code always, at the top of the head', () => {
    const dist = exportDir(ALL);
    addPreloads(dist);
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    expect(html).toContain(
      `<link rel="preload" href="/_expo/static/js/web/persistence-${HASH('a')}.js" as="script" />`,
    );
    expect(html.indexOf('rel="preload"')).toBeLessThan(html.indexOf('</head>'));
    expect(html).not.toContain('History-');
  });

  const session = (s: object) => ({ 'Pondra.session': JSON.stringify(s) });
  test.each([
    ['a signed-in session', session({ accountId: '1', expiresAt: Date.now() + 60_000 }), `Main-${HASH('b')}.js`],
    ['nothing saved', {}, `Introduction-${HASH('c')}.js`],
    [
      'the settings of a visitor only',
      session({ accountId: null, expiresAt: Date.now() + 60_000 }),
      `Introduction-${HASH('c')}.js`,
    ],
    ['an expired session', session({ accountId: '1', expiresAt: Date.now() - 1 }), `Introduction-${HASH('c')}.js`],
    ['a damaged record', { 'Pondra.session': '{"accountId' }, `Introduction-${HASH('c')}.js`],
  ])('with %s the first screen it will show', (_, saved: Record<string, string>, chunk) => {
    const dist = exportDir(ALL);
    addPreloads(dist);
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    expect(picked(html, { getItem: (k) => saved[k] ?? null })).toEqual([
      `preload script /_expo/static/js/web/${chunk}`,
    ]);
  });

  test.each([
    [
      'a signed-in session in German',
      session({ accountId: '1', expiresAt: Date.now() + 60_000, appLang: 'de' }),
      ['de'],
    ],
    ['a signed-in session of an older build', session({ accountId: '1', expiresAt: Date.now() + 60_000 }), ['en']],
    ['a visitor', session({ accountId: null, expiresAt: Date.now() + 60_000, appLang: 'de' }), []],
    ['an expired session', session({ accountId: '1', expiresAt: Date.now() - 1, appLang: 'de' }), []],
  ])(
    'with %s the number format is made early in its language only for a dashboard',
    (_, saved: Record<string, string>, languages) => {
      const dist = exportDir(ALL);
      addPreloads(dist);
      const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
      expect(run(html, { getItem: (k) => saved[k] ?? null }).warmed).toEqual(languages);
    },
  );

  // Taken once while the tests are collected; the minute of margin keeps these sessions live when
  // the cases run later.
  const live = Date.now() + 60_000;
  const WEB = '/_expo/static/js/web/';
  // Expiry and a non-empty appLang decide whether the saved choice wins, so rows may leave out
  // accountId. 'ES-mx' is cut at the hyphen and lowercased to 'es'; a saved 'hi' still beats the
  // browser's 'de', finds no record and adds no link.
  test.each<[string, Record<string, string>, { languages?: string[]; language?: string }, string | null]>([
    ['a saved choice', session({ accountId: '1', expiresAt: live, appLang: 'de' }), { languages: ['fr-FR'] }, 'de'],
    ["a visitor's saved choice", session({ accountId: null, expiresAt: live, appLang: 'pt' }), {}, 'pt'],
    ['English saved, in the main script', session({ expiresAt: live, appLang: 'en' }), { languages: ['de'] }, null],
    ['"hi", which reads English', session({ expiresAt: live, appLang: 'hi' }), { languages: ['de'] }, null],
    [
      "an expired choice: the browser's",
      session({ expiresAt: Date.now() - 1, appLang: 'de' }),
      { languages: ['it-IT'] },
      'it',
    ],
    ["no choice yet: the browser's", session({ expiresAt: live, appLang: '' }), { languages: ['tr'] }, 'tr'],
    ["nothing saved: the browser's first", {}, { languages: ['ES-mx', 'de'] }, 'es'],
    ['a browser without a list', {}, { language: 'id' }, 'id'],
    ['a browser language without a record', {}, { languages: ['ja-JP'] }, null],
    ["a damaged record: the browser's", { 'Pondra.session': '{"appLang' }, { languages: ['fr'] }, 'fr'],
  ])('with %s the language record it will apply', (_, saved, navigator, code) => {
    const dist = exportDir(ALL);
    addPreloads(dist);
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    const links = run(html, { getItem: (k) => saved[k] ?? null }, navigator).links;
    // the first screen's chunk first, then the record's
    expect(links.slice(1)).toEqual(
      code ? [`preload script ${WEB}${RECORD_CHUNKS.find((c) => c.startsWith(`${code}-`))}`] : [],
    );
  });

  test("storage that cannot be read picks the introduction, and the browser's language", () => {
    const dist = exportDir(ALL);
    addPreloads(dist);
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    // The throw comes before `s` is assigned: the first catch adds the introduction, and the
    // language step, in a try of its own, goes on with `s` null and turns de-AT into 'de'.
    const blocked = {
      getItem: (): string | null => {
        throw new Error('denied');
      },
    };
    expect(run(html, blocked, { languages: ['de-AT'] }).links).toEqual([
      `preload script /_expo/static/js/web/Introduction-${HASH('c')}.js`,
      `preload script /_expo/static/js/web/de-${HASH('2')}.js`,
    ]);
  });

  test('a second pass adds nothing; a missing chunk stops the build', () => {
    const dist = exportDir(ALL);
    addPreloads(dist);
    addPreloads(dist);
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    expect(html.split('persistence-').length - 1).toBe(1);
    expect(() => addPreloads(exportDir(ALL.filter((c) => !c.startsWith('Main'))))).toThrow(/Main/);
    // The two letters alone could turn up in the directory's path within the message, so the
    // pattern takes the words around them.
    expect(() => addPreloads(exportDir(ALL.filter((c) => !c.startsWith('it-'))))).toThrow(/one it chunk/);
  });
});
