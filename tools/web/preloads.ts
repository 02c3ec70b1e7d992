// After the web export: the page asks for the chunks every start needs while the main script is still on
// its way, instead of after it has run. The reading code of the saved data is needed by every start; of the
// first screens, the page picks the dashboard when a signed-in session is saved and the introduction otherwise;
// of the language records, the one the app will apply (English is in the main script).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { LANGUAGE_CODES } from '../../src/language/Strings';

/** Where the export puts its scripts. */
export const CHUNKS = '_expo/static/js/web';
export const SESSION_KEY = 'Pondra.session';
/** The page's own test for a saved session that is signed in and has not expired, on its record `s`. */
export const LIVE_SESSION = '!!(s&&s.accountId&&s.expiresAt>Date.now())';
/** The page's own form of the app's language rule, on the saved session `s`: the choice saved in a session that
 * has not expired, else the browser's language. */
export const APP_LANGUAGE =
  "((s&&s.expiresAt>Date.now()&&typeof s.appLang==='string'&&s.appLang)||" +
  "String((navigator.languages&&navigator.languages[0])||navigator.language||'').split('-')[0].toLowerCase())";

function chunk(dist: string, name: string): string {
  const found = readdirSync(path.join(dist, CHUNKS)).filter((f) => new RegExp(`^${name}-[0-9a-f]{32}\\.js$`).test(f));
  if (found.length !== 1) throw new Error(`expected one ${name} chunk in ${dist}, found ${found.length}`);
  return `/${CHUNKS}/${found[0]}`;
}

/** The tags that go at the end of the page's head. */
export function preloadTags(dist: string): string {
  const reading = chunk(dist, 'persistence');
  const main = chunk(dist, 'Main');
  const intro = chunk(dist, 'Introduction');
  // A signed-in start also has the engine load its locale data (the first number format costs a slowed
  // phone about a tenth of a second) after the first frame, while the main script is still on its way.
  const warm =
    `requestAnimationFrame(function(){setTimeout(function(){try{new Intl.NumberFormat(s.appLang||'en',` +
    `{notation:'compact',maximumFractionDigits:1}).format(2e6)}catch(e){}},0)});`;
  const records = Object.fromEntries(LANGUAGE_CODES.filter((c) => c !== 'en').map((c) => [c, chunk(dist, c)]));
  const language = `var c=${APP_LANGUAGE};if(Object.prototype.hasOwnProperty.call(R,c))add(R[c])`;
  const pick =
    `(function(){var R=${JSON.stringify(records)},s=null;function add(h){var l=document.createElement('link');` +
    `l.rel='preload';l.as='script';l.href=h;document.head.appendChild(l)}` +
    `try{s=JSON.parse(localStorage.getItem(${JSON.stringify(SESSION_KEY)})||'null');` +
    `var on=${LIVE_SESSION};if(on)${warm}` +
    `add(on?${JSON.stringify(main)}:${JSON.stringify(intro)})}` +
    `catch(e){add(${JSON.stringify(intro)})}try{${language}}catch(e){}})()`;
  return `<link rel="preload" href="${reading}" as="script" /><script>${pick}</script>`;
}

export function addPreloads(dist: string): void {
  const file = path.join(dist, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes('rel="preload"')) return;
  if (!html.includes('</head>')) throw new Error(`${file} has no head`);
  writeFileSync(file, html.replace('</head>', `${preloadTags(dist)}</head>`));
}

if (require.main === module) addPreloads(process.argv[2] ?? 'dist');
