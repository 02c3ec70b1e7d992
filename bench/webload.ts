// The web build: its size, and the time from navigation to the first drawn screen in Chromium over cold
// loads (a new browser context each time, so nothing is cached).
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumPath } from '../tools/chromium';
import { startSim } from '../tools/service-sim';
import { median, printTable } from './table';

const DIST = process.env.WEB_DIST ?? 'dist';

function sizeOf(dir: string, filter: (f: string) => boolean = () => true): number {
  let total = 0;
  for (const entry of readdirSync(dir)) {
    const full = path.join(dir, entry);
    const stat = statSync(full);
    if (stat.isDirectory()) total += sizeOf(full, filter);
    else if (filter(full)) total += stat.size;
  }
  return total;
}

export default async function webLoad() {
  if (!existsSync(path.join(DIST, 'index.html'))) {
    execSync(`npm run build:web -- --output-dir ${DIST}`, { stdio: 'inherit' });
  }
  const sim = await startSim({ staticDir: DIST });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const times: number[] = [];
  try {
    for (let i = 0; i < 9; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      // navigation start to the first frame in which the splash screen is on the page
      await page.addInitScript(() => {
        const observer = new MutationObserver(() => {
          if (document.querySelector('[data-testid="splash"]')) {
            (window as any).__firstDraw = performance.now();
            observer.disconnect();
          }
        });
        observer.observe(document, { childList: true, subtree: true });
      });
      await page.goto(sim.url, { waitUntil: 'commit' });
      await page.waitForFunction(() => (window as any).__firstDraw !== undefined);
      const ms = await page.evaluate(() => (window as any).__firstDraw as number);
      times.push(ms);
      await context.close();
    }
  } finally {
    await browser.close();
    await sim.close();
  }
  const mb = (b: number) => `${(b / 1024 / 1024).toFixed(2)} MB`;
  printTable(
    ['web build', 'total size', 'JavaScript', 'fonts', 'first drawn screen (ms, median of 9 cold loads)'],
    [
      [
        DIST,
        mb(sizeOf(DIST)),
        mb(sizeOf(DIST, (f) => f.endsWith('.js'))),
        mb(sizeOf(DIST, (f) => f.endsWith('.ttf'))),
        median(times).toFixed(0),
      ],
    ],
  );
}

if (require.main === module) {
  webLoad().then(
    () => process.exit(0),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
