// Lighthouse (mobile, its default simulated Slow 4G and 4× CPU slowdown) on the web build as it stands in
// dist/ (WEB_DIST), served compressed by the simulator's static server: the first page of a new visitor, and
// a signed-in start with a saved account of 1000 followers and 1000 followed. Builds nothing. Three runs of
// each; medians.
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumPath } from '../tools/chromium';
import { startSim } from '../tools/service-sim';
import { warmStatic } from '../tools/service-sim/static';
import { signedInItems } from './signedIn';
import { median, printTable } from './table';

const DIST = process.env.WEB_DIST ?? 'dist';
const RUNS = Number(process.env.RUNS ?? 3);
// a folder to keep each run's full report in, for a closer look
const REPORTS = process.env.LIGHTHOUSE_REPORTS;
/**
 * The number runs on across both pages: with three runs of each, run-1 to run-3 are the new
 * visitor and run-4 to run-6 the signed-in start.
 */
let reportCount = 0;

/**
 * Without LIGHTHOUSE_REPORTS nothing is written. The folder must exist already, since
 * writeFileSync creates none, and files with the same numbers are overwritten.
 */
function keep(lhr: unknown) {
  if (REPORTS) writeFileSync(path.join(REPORTS, `run-${(reportCount += 1)}.json`), JSON.stringify(lhr));
}

/**
 * Scores are whole numbers from 0 to 100; fcp, lcp and tbt are milliseconds, cls has no unit and
 * unusedJs is in bytes.
 */
interface Figures {
  performance: number;
  accessibility: number;
  bestPractices: number;
  seo: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  unusedJs: number;
}

function figuresOf(lhr: {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, { numericValue?: number; details?: { overallSavingsBytes?: number } }>;
}): Figures {
  // Lighthouse scores run from 0 to 1. Rounding matters because 0.57 * 100 gives
  // 56.99999999999999; a null or absent score counts as 0.
  const score = (c: string) => Math.round((lhr.categories[c]?.score ?? 0) * 100);
  // A timing without a number becomes NaN, as 0 would read as a perfect result. The unused
  // JavaScript below falls back to 0 instead.
  const value = (a: string) => lhr.audits[a]?.numericValue ?? NaN;
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    seo: score('seo'),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    unusedJs: lhr.audits['unused-javascript']?.details?.overallSavingsBytes ?? 0,
  };
}

async function main() {
  // Checked before the server and Chrome start, so this throw leaves nothing to shut down.
  if (!existsSync(path.join(DIST, 'index.html'))) {
    throw new Error(`no web build in ${DIST}: run npm run build:web first`);
  }
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const sim = await startSim({ staticDir: DIST });
  await warmStatic(DIST);
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  // The default context is the one Lighthouse's tabs open in through the same port; cookies and
  // localStorage put in a new context would not reach its runs.
  const context = browser.contexts()[0];

  /** Saved records and cookies in place, from a page of the origin that loads none of the app's files. */
  async function seedSignedIn() {
    const cookies = sim.issueSession();
    await context.clearCookies();
    await context.addCookies(Object.entries(cookies).map(([name, value]) => ({ name, value, url: sim.url })));
    const page = await context.newPage();
    await page.goto(`${sim.url}/__sim/state`);
    const cookie = Object.entries(cookies)
      .map(([k, v]) => `${k}=${v};`)
      .join('');
    await page.evaluate(
      (items) => {
        // This callback runs in the page, so the items must come in as an argument. Clearing first
        // drops what the app saved during the run before.
        window.localStorage.clear();
        for (const [k, v] of items) window.localStorage.setItem(k, v);
      },
      signedInItems(sim.url, cookie),
    );
    // The signed-in runs switch off Lighthouse's reset, which would also empty the cache; without
    // this the app's files could come from the cache of an earlier run. It goes before the close
    // because the CDP session is tied to the page.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  }

  const flags = { port: chrome.port, output: 'json' as const, logLevel: 'error' as const };
  const pages: { label: string; run: () => Promise<Figures> }[] = [
    {
      label: 'first page (new visitor)',
      run: async () => {
        // With its reset left on, Lighthouse clears the origin's storage before loading, so every
        // run here meets a new visitor.
        const result = await lighthouse(`${sim.url}/`, flags);
        keep(result!.lhr);
        return figuresOf(result!.lhr as never);
      },
    },
    {
      label: 'signed-in start, 1000 + 1000 saved',
      run: async () => {
        await seedSignedIn();
        // The reset would wipe the records and cookies just seeded, and the run would measure the
        // signed-out page.
        const result = await lighthouse(`${sim.url}/`, { ...flags, disableStorageReset: true });
        keep(result!.lhr);
        return figuresOf(result!.lhr as never);
      },
    },
  ];

  try {
    const rows: (string | number)[][] = [];
    for (const { label, run } of pages) {
      const runs: Figures[] = [];
      for (let i = 0; i < RUNS; i += 1) runs.push(await run());
      // Each figure gets its own median, so a row can mix runs: scores of 90, 95 and 92 give 92,
      // while the LCP beside it may come from another run.
      const m = (k: keyof Figures) => median(runs.map((r) => r[k]));
      rows.push([
        label,
        m('performance'),
        m('accessibility'),
        m('bestPractices'),
        m('seo'),
        `${(m('fcp') / 1000).toFixed(1)} s`,
        `${(m('lcp') / 1000).toFixed(1)} s`,
        `${Math.round(m('tbt'))} ms`,
        m('cls').toFixed(3),
        `${Math.round(m('unusedJs') / 1024)} KB`,
      ]);
    }
    printTable(
      [
        `Lighthouse mobile, median of ${RUNS}`,
        'Performance',
        'Accessibility',
        'Best practices',
        'SEO',
        'FCP',
        'LCP',
        'TBT',
        'CLS',
        'unused JS',
      ],
      rows,
    );
  } finally {
    // A failed disconnect is swallowed so that Chrome is still killed and the simulator still
    // closed.
    await browser.close().catch(() => undefined);
    chrome.kill();
    await sim.close();
  }
}

main().catch((e) => {
  process.stderr.write(`${e instanceof Error ? e.stack : String(e)}\n`);
  process.exit(1);
});
