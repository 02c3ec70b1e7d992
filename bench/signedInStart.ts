// A signed-in start on a phone-class link and CPU: Lighthouse's Slow 4G (150 ms round trips, 1.6 Mbit/s
// down, 750 kbit/s up) applied by CDP, the CPU slowed down four times, the HTTP cache empty. Time from
// navigation to the dashboard showing its numbers (the cards' counts drawn), and whether they were drawn
// before every font was in. Saved account: 1000 followers and 1000 followed, the next analysis not yet due.
import { chromium } from 'playwright-core';

import { chromiumPath } from '../tools/chromium';
import { startSim } from '../tools/service-sim';
import { warmStatic } from '../tools/service-sim/static';
import { signedInItems } from './signedIn';
import { median, printTable } from './table';

const DIST = process.env.WEB_DIST ?? 'dist';
const RUNS = Number(process.env.RUNS ?? 5);
// the language saved with the session (`START_LANG=de`: a start that fetches its texts)
const LANGUAGE = process.env.START_LANG ?? 'en';

async function main() {
  const sim = await startSim({ staticDir: DIST });
  await warmStatic(DIST);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const times: number[] = [];
  let beforeFonts = 0;
  try {
    for (let i = 0; i < RUNS; i += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const cookies = sim.issueSession();
      await context.addCookies(Object.entries(cookies).map(([name, value]) => ({ name, value, url: sim.url })));
      const page = await context.newPage();
      await page.goto(`${sim.url}/__sim/state`);
      const cookie = Object.entries(cookies)
        .map(([k, v]) => `${k}=${v};`)
        .join('');
      await page.evaluate(
        (items) => {
          for (const [k, v] of items) window.localStorage.setItem(k, v);
        },
        signedInItems(sim.url, cookie, LANGUAGE),
      );
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 150,
        downloadThroughput: (1.6384e6 * 0.9) / 8,
        uploadThroughput: (0.75e6 * 0.9) / 8,
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // the moment the first card's count is on the page, and how many weights were in then
      await page.addInitScript(() => {
        const w = window as unknown as { __shown?: { at: number; fonts: number } };
        const observer = new MutationObserver(() => {
          const count = document.querySelector('[data-testid$="-count"]');
          if (count && count.textContent && !w.__shown) {
            const fonts = [...document.fonts].filter((f) => f.status === 'loaded').length;
            requestAnimationFrame(() => (w.__shown = { at: performance.now(), fonts }));
            observer.disconnect();
          }
        });
        observer.observe(document, { childList: true, subtree: true, characterData: true });
      });
      await page.goto(`${sim.url}/`);
      const shown = await page.waitForFunction(
        () => (window as unknown as { __shown?: { at: number; fonts: number } }).__shown,
        undefined,
        { timeout: 60_000, polling: 100 },
      );
      const { at, fonts } = (await shown.jsonValue()) as { at: number; fonts: number };
      times.push(at);
      if (fonts < 8) beforeFonts += 1;
      await context.close();
    }
  } finally {
    await browser.close();
    await sim.close();
  }
  printTable(
    [
      'signed-in start, Slow 4G + 4× CPU',
      'dashboard numbers shown: median (s)',
      'range (s)',
      'drawn before every font was in',
    ],
    [
      [
        `${RUNS} cold starts, 1000 + 1000 saved${LANGUAGE === 'en' ? '' : `, in ${LANGUAGE}`}`,
        (median(times) / 1000).toFixed(2),
        `${(Math.min(...times) / 1000).toFixed(2)}–${(Math.max(...times) / 1000).toFixed(2)}`,
        `${beforeFonts} of ${RUNS}`,
      ],
    ],
  );
}

void main();
