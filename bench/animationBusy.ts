// Main-thread busy time while the introduction's first animation plays, with the CPU slowed down four
// times by CDP: task time (Performance.getMetrics' TaskDuration) over five seconds of wall time, with and
// without prefers-reduced-motion, and the canvas's drawing size. Three runs each; medians.
import { chromium, type Browser } from 'playwright-core';

import { chromiumPath } from '../tools/chromium';
import { startSim } from '../tools/service-sim';
import { warmStatic } from '../tools/service-sim/static';
import { median, printTable } from './table';

const DIST = process.env.WEB_DIST ?? 'dist';
const RUNS = 3;
const WINDOW_MS = 5000;

interface Sample {
  /**
   * Share of wall time the main thread spent in tasks, as a fraction: 0.25 is printed as 25.0 %.
   */
  busy: number;
  canvas: string;
}

/**
 * Takes one sample in a context of its own, because pixel ratio and motion preference are fixed
 * when a context is created.
 */
async function measure(browser: Browser, url: string, reduced: boolean, dpr: number): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: dpr,
    reducedMotion: reduced ? 'reduce' : 'no-preference',
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('animation-intro1').locator('canvas').waitFor({ timeout: 30_000 });
  // let the player load its document and draw its first frames
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  // Throttled only after loading and the settling wait, so page start-up runs at full speed and
  // only the measured window is slowed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // TaskDuration is a running total in seconds, so a single reading says little; the difference
  // between two readings is the work done between them.
  const taskTime = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')!.value;
  };
  const before = await taskTime();
  const t0 = Date.now();
  await page.waitForTimeout(WINDOW_MS);
  const busy = (await taskTime()) - before;
  // The clock is read after the second metrics call, so the real span can exceed WINDOW_MS;
  // dividing by it keeps the share honest: 1.5 s of tasks over 5.02 s gives 0.299.
  const wall = (Date.now() - t0) / 1000;
  // Read after the busy figure is taken, so this script adds nothing to it. The text gives the
  // drawing buffer's size, then the CSS size it is shown at.
  const canvas = await page
    .getByTestId('animation-intro1')
    .locator('canvas')
    .evaluate((c: HTMLCanvasElement) => `${c.width}×${c.height} in ${c.clientWidth}×${c.clientHeight}`);
  await context.close();
  return { busy: busy / wall, canvas };
}

async function main() {
  const sim = await startSim({ staticDir: DIST });
  await warmStatic(DIST);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const rows: (string | number)[][] = [];
    for (const dpr of [1, 3]) {
      for (const reduced of [false, true]) {
        const samples: Sample[] = [];
        // One sample after another, never in parallel, or the pages would compete for the
        // processor.
        for (let i = 0; i < RUNS; i += 1) samples.push(await measure(browser, `${sim.url}/`, reduced, dpr));
        const shares = samples.map((s) => s.busy * 100);
        rows.push([
          `device pixel ratio ${dpr}${reduced ? ', reduced motion' : ''}`,
          median(shares).toFixed(1),
          `${Math.min(...shares).toFixed(1)}–${Math.max(...shares).toFixed(1)}`,
          samples[0].canvas,
        ]);
      }
    }
    // Reached only when all twelve samples succeed; a failed one ends the run without a table.
    printTable(['introduction playing, 4× CPU slowdown', 'main thread busy (%)', 'range (%)', 'canvas'], rows);
  } finally {
    await browser.close();
    await sim.close();
  }
}

void main();
