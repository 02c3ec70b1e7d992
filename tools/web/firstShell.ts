// After the web export: a new visitor's page draws the introduction's first page from the HTML alone, in the
// language the app will pick, while the scripts are still on their way; the app takes it away once its own
// first screen is drawn underneath. The sizes follow the introduction's: wp(x) is x % of the column's width
// (the window's, at most 480 px), hp(x) x % of the window's height, RFValue(x) x scaled from a 680-high screen
// by the larger side and rounded to a pixel. A signed-in start shows the splash as before.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { LANGUAGE_RECORDS } from '../../src/language/records';
import { APP_LANGUAGE, LIVE_SESSION, SESSION_KEY } from './preloads';

const SHELL_ID = 'first-intro';
const LEGACY_KEY = 'Store';

/** The first page's texts, in the order the shell's slots take them. */
const SHELL_KEYS = [
  'introTitleProfileVisit',
  'introInfoProfileVisit',
  'continue',
  'introPolicy',
  'introPolicy2',
] as const;

const w = (p: number) => `calc(var(--w) * ${p / 100})`;
const h = (p: number) => `calc(var(--h) * ${p / 100})`;
const rf = (size: number) => `round(calc(var(--s) * ${size} / 680), 1px)`;
const text = (family: string, size: number, color: string, lineHeight?: number) =>
  `font-family:${family};font-size:${rf(size)};color:${color};` +
  `${lineHeight ? `line-height:${rf(lineHeight)};` : ''}` +
  'font-weight:400;text-align:center;white-space:pre-wrap;overflow-wrap:break-word;margin:0';

const STYLE = [
  `#${SHELL_ID}{position:fixed;inset:0;z-index:1;display:flex;justify-content:center;background:#070e18;` +
    '--w:min(100vw,480px);--h:100dvh;--s:max(var(--w),var(--h))}',
  `#${SHELL_ID}[hidden]{display:none}`,
  `#${SHELL_ID} .c{width:var(--w);display:flex;flex-direction:column;overflow:hidden}`,
  `#${SHELL_ID} .l{width:${w(36)};height:${h(5)};margin-top:${h(1.5)};align-self:center;object-fit:contain}`,
  `#${SHELL_ID} .s{flex:1 1 0;min-height:0;display:flex;flex-direction:column;overflow:hidden}`,
  `#${SHELL_ID} .p{flex:1 0 auto;display:flex;flex-direction:column;align-items:center;justify-content:center;` +
    `padding-bottom:${h(2)}}`,
  `#${SHELL_ID} .a{width:${w(100)};flex:1 1 0;min-height:${h(16)};max-height:${h(50)}}`,
  `#${SHELL_ID} .d{display:flex;margin-bottom:${h(1.5)}}`,
  `#${SHELL_ID} .d i{width:7px;height:7px;border-radius:4px;margin:0 4px;background:rgba(255,255,255,.25)}`,
  `#${SHELL_ID} .d i.on{width:22px;background:#f7971e}`,
  `#${SHELL_ID} .t{width:${w(88)};${text('NotoSans-ExtraBold, sans-serif', 21, '#fff')}}`,
  `#${SHELL_ID} .x{width:${w(84)};${text('NotoSans-Medium, sans-serif', 13.5, '#b4bed0', 20)};margin-top:${h(1.2)}}`,
  `#${SHELL_ID} .b{width:${w(85)};min-height:${h(7.5)};margin-top:${h(3)};box-sizing:border-box;` +
    `padding:${w(1.5)} 0;border-radius:${w(3)};display:flex;align-items:center;justify-content:center;` +
    'background-image:linear-gradient(#f7971e,#ffd200)}',
  `#${SHELL_ID} .b div{${text('NotoSans-Bold, sans-serif', 16, '#241400')};flex-shrink:1}`,
  `#${SHELL_ID} .y{width:${w(85)};${text('NotoSans-SemiBold, sans-serif', 11, '#d6dce8')};margin-top:${h(2)}}`,
  `#${SHELL_ID} .z{width:${w(85)};${text('NotoSans-Medium, sans-serif', 9.5, '#8593ae', 14)};margin-top:${h(0.6)}}`,
].join('');

const MARKUP =
  `<div id="${SHELL_ID}" aria-hidden="true" hidden><div class="c"><img class="l" alt="" />` +
  '<div class="s"><div class="p"><div class="a"></div><div class="d"><i class="on"></i><i></i><i></i></div>' +
  '<div class="t"></div><div class="x"></div><div class="b"><div></div></div><div class="y"></div>' +
  '<div class="z"></div></div></div></div></div>';

/** Each language's texts of the first page; the script falls back to English as the app does. */
function shellTexts(): Record<string, string[]> {
  return Object.fromEntries(
    Object.entries(LANGUAGE_RECORDS).map(([code, record]) => [code, SHELL_KEYS.map((k) => record[k])]),
  );
}

/**
 * Shows the shell unless a signed-in start (a live saved session, or a record of the older layout that the app
 * will move over) is coming. The language is the one the app will apply: the choice saved in a session that has
 * not expired, else the browser's.
 */
function shellScript(): string {
  // `<` never closes the script from inside a text
  const table = JSON.stringify(shellTexts()).replace(/</g, '\\u003c');
  return (
    `(function(){try{var T=${table},s=null;` +
    // an unreadable record or storage leads the app to the introduction too
    `try{s=JSON.parse(localStorage.getItem(${JSON.stringify(SESSION_KEY)})||'null');` +
    `if(localStorage.getItem(${JSON.stringify(LEGACY_KEY)})!==null)return}catch(x){}` +
    `if(${LIVE_SESSION})return;` +
    `var c=${APP_LANGUAGE},t=Object.prototype.hasOwnProperty.call(T,c)?T[c]:T.en;` +
    `var e=document.getElementById(${JSON.stringify(SHELL_ID)}),q=function(k){return e.querySelector(k)};` +
    `var m=document.querySelector('#first-splash img');if(m)q('.l').src=m.src;` +
    `q('.t').textContent=t[0];q('.x').textContent=t[1];q('.b div').textContent=t[2];` +
    `q('.y').textContent=t[3];q('.z').textContent=t[4];e.hidden=false}catch(x){}})()`
  );
}

export function addFirstShell(dist: string): void {
  const file = path.join(dist, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes(`id="${SHELL_ID}"`)) return;
  if (!html.includes('</head>') || !html.includes('</body>')) throw new Error(`${file} has no head or body`);
  writeFileSync(
    file,
    html
      .replace('</head>', `<style>${STYLE}</style></head>`)
      .replace('</body>', `${MARKUP}<script>${shellScript()}</script></body>`),
  );
}

if (require.main === module) addFirstShell(process.argv[2] ?? 'dist');
