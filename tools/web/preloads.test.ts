import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import { addPreloads } from './preloads';

const HASH = (c: string) => c.repeat(32);
const PAGE = '<!DOCTYPE html><html><head><title>t</title></head><body><div id="root"></div></body></html>';

function exportDir(chunks: string[]): string {
  const dist = mkdtempSync(path.join(tmpdir(), 'preloads-'));
  mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
  for (const c of chunks) writeFileSync(path.join(dist, '_expo/static/js/web', c), '');
  writeFileSync(path.join(dist, 'index.html'), PAGE);
  return dist;
}

const ALL = [
  `persistence-${HASH('a')}.js`,
  `Main-${HASH('b')}.js`,
  `Introduction-${HASH('c')}.js`,
  `History-${HASH('d')}.js`,
];

/** Runs the page's inline script against a head and a storage of the test's own. */
function picked(html: string, storage: { getItem(key: string): string | null }): string[] {
  const script = /<script>(.*?)<\/script>/.exec(html)![1];
  const links: { href?: string; rel?: string; as?: string }[] = [];
  const document = { createElement: () => ({}), head: { appendChild: (l: object) => links.push(l) } };
  runInNewContext(script, { document, localStorage: storage });
  return links.map((l) => `${l.rel} ${l.as} ${l.href}`);
}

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

  test('storage that cannot be read picks the introduction', () => {
    const dist = exportDir(ALL);
    addPreloads(dist);
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    const blocked = {
      getItem: (): string | null => {
        throw new Error('denied');
      },
    };
    expect(picked(html, blocked)).toEqual([`preload script /_expo/static/js/web/Introduction-${HASH('c')}.js`]);
  });

  test('a second pass adds nothing; a missing chunk stops the build', () => {
    const dist = exportDir(ALL);
    addPreloads(dist);
    addPreloads(dist);
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    expect(html.split('persistence-').length - 1).toBe(1);
    expect(() => addPreloads(exportDir(ALL.filter((c) => !c.startsWith('Main'))))).toThrow(/Main/);
  });
});
