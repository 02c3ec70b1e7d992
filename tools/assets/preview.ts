// Renders sample frames of the four animations with the web player (dotLottie, the one the web build uses)
// in headless Chromium, as one contact sheet per animation: `npx tsx tools/assets/preview.ts [out-dir]`.
// Needs Debian's Chromium (on PATH, or CHROMIUM_PATH).
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumPath } from '../chromium';

const ROOT = path.resolve(__dirname, '../..');
const WEB = path.join(ROOT, 'node_modules/@lottiefiles/dotlottie-web/dist');
/**
 * Names are split at commas without trimming, so a space would become part of the file name.
 */
const NAMES = (process.env.NAMES ?? 'intro1,intro2,intro3,rate').split(',');
const SOURCE = process.env.SOURCE ?? path.join(ROOT, 'src/assets/animations');
/**
 * Each value is a share of the last frame, from 0 to 1. For an animation with op 91, 0.25 shows
 * frame round(22.5) = 23.
 */
const FRACTIONS = (process.env.FRACTIONS ?? '0.02,0.12,0.25,0.4,0.55,0.7,0.85,0.97').split(',').map(Number);

const CELL = Number(process.env.CELL ?? 300);

/**
 * The page defines window.show, which main calls once per animation. It empties the grid, creates
 * one player per fraction and resolves when all of them have loaded, jumped to their frame and had
 * 50 ms to draw. A single load error rejects the whole call and so ends the run.
 */
const PAGE = `<!doctype html><html><body style="margin:0;background:#070E18;--cell:${CELL}px">
<div id="grid" style="display:grid;grid-template-columns:repeat(4,var(--cell));gap:8px;padding:8px"></div>
<script type="module">
import { DotLottie } from '/web/index.js';
DotLottie.setWasmUrl('/web/dotlottie-player.wasm');
window.show = async (data, fractions) => {
  const grid = document.getElementById('grid');
  grid.innerHTML = '';
  const last = data.op - 1;
  await Promise.all(fractions.map((f) => new Promise((resolve, reject) => {
    const cell = document.createElement('div');
    cell.style.cssText = 'position:relative;width:var(--cell);height:var(--cell);background:#0B1422';
    const canvas = document.createElement('canvas');
    canvas.style.cssText = 'width:var(--cell);height:var(--cell)';
    const label = document.createElement('span');
    label.textContent = 'frame ' + Math.round(f * last);
    label.style.cssText = 'position:absolute;left:6px;top:4px;color:#7C8CA8;font:12px sans-serif';
    cell.append(canvas, label);
    grid.append(cell);
    const player = new DotLottie({ canvas, data, autoplay: false, loop: false });
    player.addEventListener('load', () => {
      player.setFrame(Math.round(f * last));
      setTimeout(resolve, 50);
    });
    player.addEventListener('loadError', (e) => reject(new Error(String(e.error))));
  })));
};
</script></body></html>`;

async function main(): Promise<void> {
  const out = path.resolve(process.argv[2] ?? '/tmp/pondra-animation-preview');
  mkdirSync(out, { recursive: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    const rows = Math.ceil(FRACTIONS.length / 4);
    const columns = Math.min(4, FRACTIONS.length);
    // The screenshot covers only the viewport, so this must hold the full grid. Eight fractions at
    // the default cell size make 4 columns and 2 rows: 1240 by 624 pixels.
    const viewport = { width: columns * (CELL + 8) + 8, height: rows * (CELL + 8) + 8 };
    const page = await browser.newPage({ viewport });
    // Script errors are collected and thrown after the loop, so the sheets are still written
    // before the run fails.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Every page request is answered here: the page itself, the player's files from the dist
    // folder, and an abort for the rest. The route has to be in place before goto, because the
    // host name is only a placeholder that no server needs to answer.
    await page.route('**/*', async (route) => {
      const url = new URL(route.request().url());
      if (url.pathname === '/') return route.fulfill({ contentType: 'text/html', body: PAGE });
      if (url.pathname.startsWith('/web/')) {
        // Only the last part of the path is used, so files are looked up directly in the dist
        // folder.
        const file = path.join(WEB, path.basename(url.pathname));
        const type = file.endsWith('.wasm') ? 'application/wasm' : 'text/javascript';
        return route.fulfill({ contentType: type, body: readFileSync(file) });
      }
      return route.abort();
    });
    await page.goto('http://preview.local/');
    // The function exists only after the module script and its import have run; calling it earlier
    // would fail.
    await page.waitForFunction(() => typeof (window as unknown as { show?: unknown }).show === 'function');
    for (const name of NAMES) {
      const data = JSON.parse(readFileSync(path.join(SOURCE, `${name}.json`), 'utf8'));
      // evaluate passes a single argument, hence the tuple. It also waits for the promise from
      // show, so the screenshot comes after the frames are set.
      await page.evaluate(
        ([d, f]) => (window as unknown as { show: (d: unknown, f: number[]) => Promise<void> }).show(d, f as number[]),
        [data, FRACTIONS] as const,
      );
      const file = path.join(out, `${name}.png`);
      await page.screenshot({ path: file });
      console.log(file);
    }
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
  } finally {
    // Closes the browser on failure too; otherwise its process could outlive the error.
    await browser.close();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
