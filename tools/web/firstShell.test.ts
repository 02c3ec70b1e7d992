import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import { addFirstShell } from './firstShell';

const PAGE =
  '<!DOCTYPE html><html><head><title>t</title></head><body><div id="root"><div id="first-splash">' +
  '<img alt="Pondra" src="data:image/png;base64,AAAA" /></div></div></body></html>';

function builtPage(): string {
  const dist = mkdtempSync(path.join(tmpdir(), 'shell-'));
  writeFileSync(path.join(dist, 'index.html'), PAGE);
  addFirstShell(dist);
  return readFileSync(path.join(dist, 'index.html'), 'utf8');
}

/**
 * The selectors the shell script asks for, spelled exactly as there. A missing one would make the
 * lookup give undefined and the script stop before it shows the shell.
 */
const SLOTS = ['.t', '.x', '.b div', '.y', '.z', '.l'] as const;

/** Runs the page's shell script against a document, storage and browser languages of the test's own. */
function shown(saved: Record<string, string>, languages: string[] = ['en-US']) {
  const html = builtPage();
  // Anchored to `</body>`, where the step puts the script; `.` matches no line break, so the
  // script has to stay on one line.
  const script = /<script>(.*?)<\/script><\/body>/.exec(html)![1];
  const slots = Object.fromEntries(SLOTS.map((k) => [k, { textContent: '', src: '' }]));
  // Starts hidden like the markup, so `false` afterwards can only come from the script.
  const shell = { hidden: true, querySelector: (k: string) => slots[k] };
  const document = {
    getElementById: (id: string) => (id === 'first-intro' ? shell : null),
    querySelector: (k: string) => (k === '#first-splash img' ? { src: 'data:image/png;base64,AAAA' } : null),
  };
  // Gives null for a missing key, as browsers do. The script compares the older record with null,
  // so undefined would pass for a saved one and keep the shell hidden.
  const localStorage = { getItem: (k: string) => saved[k] ?? null };
  runInNewContext(script, { document, localStorage, navigator: { languages, language: languages[0] }, Date });
  return {
    hidden: shell.hidden,
    title: slots['.t'].textContent,
    button: slots['.b div'].textContent,
    logo: slots['.l'].src,
  };
}

const session = (s: object) => ({ 'Pondra.session': JSON.stringify(s) });
/**
 * Expires a minute after the tests load, which leaves it live while they run.
 */
const LIVE = { accountId: '1', expiresAt: Date.now() + 60_000 };

describe("a new visitor's page draws the introduction's first page before the scripts", () => {
  test('the markup, its style and script go in once, the shell hidden from assistive technology', () => {
    const html = builtPage();
    expect(html.match(/id="first-intro"/g)).toHaveLength(1);
    expect(html).toContain('<div id="first-intro" aria-hidden="true" hidden>');
    // The style has to be in the head, so that it applies before the shell's markup is parsed.
    expect(html.indexOf('#first-intro{')).toBeLessThan(html.indexOf('</head>'));
    // the shell comes after the root, so that the app's render leaves it in place
    expect(html.indexOf('id="first-intro"')).toBeGreaterThan(html.indexOf('id="root"'));
  });

  test.each([
    ['nothing saved, an English browser', {}, ['en-US'], 'Your Likely Profile Visitors', 'Continue'],
    ['nothing saved, a German browser', {}, ['de-DE', 'en'], 'Deine m\u00f6glichen Profilbesucher', 'Weiter'],
    ['a language without texts of its own', {}, ['hi-IN'], 'Your Likely Profile Visitors', 'Continue'],
    ['an unknown language', {}, ['xx'], 'Your Likely Profile Visitors', 'Continue'],
    [
      'an expired session that chose Turkish: the app no longer takes its settings',
      session({ accountId: '1', expiresAt: Date.now() - 1, appLang: 'tr' }),
      ['de-DE'],
      'Deine m\u00f6glichen Profilbesucher',
      'Weiter',
    ],
    [
      "a visitor's saved choice over the browser's",
      session({ accountId: null, expiresAt: Date.now() + 60_000, appLang: 'pt' }),
      ['en-US'],
      'Seus prov\u00e1veis visitantes',
      'Continuar',
    ],
    [
      "an expired visitor's choice",
      session({ accountId: null, expiresAt: 0, appLang: 'pt' }),
      ['en-US'],
      'Your Likely Profile Visitors',
      'Continue',
    ],
    ['a damaged record', { 'Pondra.session': '{"accountId' }, ['en-GB'], 'Your Likely Profile Visitors', 'Continue'],
  ])('with %s it shows in the language the app picks', (_, saved: Record<string, string>, langs, title, button) => {
    // The script swallows its own errors, so a failure inside it shows up here as `hidden: true`
    // or empty texts instead of an exception. A damaged record counts as nothing saved, and the
    // browser's language decides.
    expect(shown(saved, langs)).toEqual({ hidden: false, title, button, logo: 'data:image/png;base64,AAAA' });
  });

  test.each([
    ['a live session', session(LIVE)],
    ['a record of the older layout', { Store: '{"userCookie":"a"}' }],
  ])('with %s the splash stays: the dashboard comes', (_, saved: Record<string, string>) => {
    // The script returns before it touches the shell, so the markup's `hidden` stays.
    expect(shown(saved).hidden).toBe(true);
  });
});
