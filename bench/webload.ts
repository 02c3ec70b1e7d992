// The web build: its size, and the time from navigation to the first drawn screen in Chromium over cold
// loads (a new browser context each time, so nothing is cached): on loopback as before, and over a link
// throttled by CDP to 20 Mbit/s with 40 ms round trips, served compressed, with the bytes that arrived
// before the first screen as they were sent.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { chromiumPath } from '../tools/chromium';
import { startSim } from '../tools/service-sim';
import { warmStatic } from '../tools/service-sim/static';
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

interface Link {
  label: string;
  /** bytes per second, 0 for none */
  throughput: number;
  latency: number;
  compressed: boolean;
}

const LINKS: Link[] = [
  { label: 'loopback, uncompressed (as landed)', throughput: 0, latency: 0, compressed: false },
  { label: '20 Mbit/s, 40 ms, compressed', throughput: 20e6 / 8, latency: 40, compressed: true },
];

async function coldLoad(browser: Browser, url: string, link: Link): Promise<{ ms: number; bytes: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (!link.compressed) await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'identity' } });
  if (link.throughput > 0) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: link.latency,
      downloadThroughput: link.throughput,
      uploadThroughput: link.throughput,
    });
  }
  // bytes on the wire (headers and encoded body) of each request, by when it finished
  const finished: { at: number; bytes: number }[] = [];
  cdp.on('Network.loadingFinished', (e) => finished.push({ at: e.timestamp, bytes: e.encodedDataLength }));
  // navigation start to the first frame in which the splash screen is on the page
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="splash"]')) {
        requestAnimationFrame(() => {
          (window as any).__firstDraw = performance.now();
        });
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as any).__firstDraw !== undefined, undefined, { timeout: 120_000 });
  const ms = await page.evaluate(() => (window as any).__firstDraw as number);
  // CDP's clock is not the page's: anchor both at the document, the first answer to finish
  const navAt = finished.length ? Math.min(...finished.map((f) => f.at)) : 0;
  const docDelta = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    return nav.responseEnd;
  });
  const drawAt = navAt + (ms - docDelta) / 1000;
  const bytes = finished.filter((f) => f.at <= drawAt + 0.001).reduce((a, f) => a + f.bytes, 0);
  await context.close();
  return { ms, bytes };
}

export default async function webLoad() {
  if (!existsSync(path.join(DIST, 'index.html'))) {
    execSync(`npm run build:web -- --output-dir ${DIST}`, { stdio: 'inherit' });
  }
  const sim = await startSim({ staticDir: DIST });
  await warmStatic(DIST);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const mb = (b: number) => `${(b / 1024 / 1024).toFixed(2)} MB`;
  const rows: (string | number)[][] = [];
  try {
    for (const link of LINKS) {
      const runs = link.throughput > 0 ? 5 : 9;
      const results: { ms: number; bytes: number }[] = [];
      for (let i = 0; i < runs; i++) results.push(await coldLoad(browser, sim.url, link));
      rows.push([
        link.label,
        runs,
        median(results.map((r) => r.ms)).toFixed(0),
        mb(median(results.map((r) => r.bytes))),
      ]);
    }
  } finally {
    await browser.close();
    await sim.close();
  }
  printTable(
    ['web build', 'total size', 'JavaScript before the first screen', 'fonts'],
    [[DIST, mb(sizeOf(DIST)), mb(readFirstScript(DIST)), mb(sizeOf(DIST, (f) => f.endsWith('.ttf')))]],
  );
  printTable(['first drawn screen (splash)', 'cold loads', 'median (ms)', 'bytes before it, as sent (median)'], rows);
}

/** Size of the script the page names (the chunks load later). */
function readFirstScript(dist: string): number {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/src="\/([^"]+\.js)"/g)].reduce((a, m) => a + statSync(path.join(dist, m[1])).size, 0);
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
