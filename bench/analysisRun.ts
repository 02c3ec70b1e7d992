// The baseline analysis run in the browser: the web build against the simulator with 40 ms added latency
// per answer, signed in through the login page. The run's wall time (from the arrival of its first request
// to the moment it saved its end) against its floor: the pauses the collection and the blocker check
// prescribe plus the requests the scenario calls for, times one round trip measured by replaying each
// request with a plain client (the same rules as bench/analysis.bench.ts, written here again, not taken from
// the app). Beside it the page's main-thread task time from the login's submit to the saved end: the run's
// own work together with the dashboard it fills.
import { request } from 'node:http';
import { performance } from 'node:perf_hooks';
import { chromium } from 'playwright-core';

import { unpackRecord } from '../src/store/recordText';
import { chromiumPath } from '../tools/chromium';
import { startSim } from '../tools/service-sim';
import { warmStatic } from '../tools/service-sim/static';
import { median, printTable } from './table';

const DIST = process.env.WEB_DIST ?? 'dist';
const RUNS = Number(process.env.RUNS ?? 3);
const LATENCY = 40;
const SCENARIO = { seed: 3, followers: 1000, following: 800, pageSize: 200, reels: 8, ownStories: 3, posts: 12 };
const pages = (n: number) => Math.max(1, Math.ceil(Math.min(n, 1000) / SCENARIO.pageSize));
const REELS = Math.min(SCENARIO.reels, 10);
const PAUSES = (pages(SCENARIO.followers) - 1) * 150 + 200 + (pages(SCENARIO.following) - 1) * 110 + REELS * 100 + 150;
// profile, follower pages, followed pages, tray, reels, own story, posts
const REQUESTS = 1 + pages(SCENARIO.followers) + pages(SCENARIO.following) + 1 + REELS + 1 + 1;

function roundTrip(base: string, url: string, rawHeaders: [string, string][]): Promise<number> {
  const headers: Record<string, string> = {};
  for (const [name, value] of rawHeaders) if (!/^(host|connection|content-length)$/i.test(name)) headers[name] = value;
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    const req = request(`${base}${url}`, { headers }, (res) => {
      res.on('data', () => undefined);
      res.on('end', () => resolve(performance.now() - t0));
    });
    req.on('error', reject);
    req.end();
  });
}

async function main() {
  const sim = await startSim({ staticDir: DIST, scenario: SCENARIO });
  await warmStatic(DIST);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const rows: { wall: number; floor: number; own: number; sent: number; trip: number }[] = [];
  try {
    for (let i = 0; i < RUNS; i += 1) {
      sim.reset(SCENARIO);
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      const taskTime = async () =>
        (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')!.value * 1000;
      await page.goto(`${sim.url}/`);
      await page.getByTestId('screen-Introduction').waitFor({ timeout: 30_000 });
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByRole('button', { name: 'Login with Instagram' }).click();
      const login = page.frameLocator('iframe[data-testid="login-webview"]');
      await login.getByPlaceholder('Phone number, username, or email').fill(sim.demo.username);
      await login.getByPlaceholder('Password').fill(sim.demo.password);
      sim.setLatency(LATENCY);
      sim.clearRequests();
      const busyBefore = await taskTime();
      await login.getByRole('button', { name: 'Log in' }).click();
      // the run's end, as it saves it
      const ended = await page.waitForFunction(
        () => {
          const session = JSON.parse(window.localStorage.getItem('Pondra.session') ?? '{}');
          const text = session.accountId && window.localStorage.getItem(`Pondra.account.${session.accountId}`);
          return text && text.includes('"lastRun"') ? text : null;
        },
        undefined,
        { timeout: 60_000, polling: 50 },
      );
      const busy = (await taskTime()) - busyBefore;
      const record = unpackRecord((await ended.jsonValue()) as string) as { userData: { lastRun: { at: number } } };
      // the sign-in's own lookup of the user comes before the run, which opens with the profile
      const service = sim.requests.filter((r) => !['login', 'loginPage', 'onetap'].includes(r.name));
      const api = service.slice(service.findIndex((r) => r.name === 'getInfoDetail'));
      if (process.env.SHOW_REQUESTS) process.stderr.write(`${api.map((r) => r.name).join(' ')}\n`);
      const first = performance.timeOrigin + api[0].time;
      const wall = record.userData.lastRun.at - first;
      const trips: number[] = [];
      sim.setLatency(LATENCY);
      for (const r of api) trips.push(await roundTrip(sim.url, r.url, r.rawHeaders));
      const trip = trips.reduce((a, b) => a + b, 0) / trips.length;
      rows.push({ wall, floor: PAUSES + REQUESTS * trip, own: busy, sent: api.length, trip });
      await context.close();
    }
  } finally {
    await browser.close();
    await sim.close();
  }
  printTable(
    [
      `baseline run in Chromium, ${LATENCY} ms added latency, median of ${RUNS}`,
      'requests due / sent',
      'pauses due (ms)',
      'one round trip (ms)',
      'floor (ms)',
      'wall (ms)',
      'wall / floor',
      'main-thread task time during the run (ms)',
    ],
    [
      [
        'sign-in to the saved end of the run',
        `${REQUESTS} / ${median(rows.map((r) => r.sent))}`,
        PAUSES,
        median(rows.map((r) => r.trip)).toFixed(1),
        median(rows.map((r) => r.floor)).toFixed(0),
        median(rows.map((r) => r.wall)).toFixed(0),
        median(rows.map((r) => r.wall / r.floor)).toFixed(3),
        median(rows.map((r) => r.own)).toFixed(0),
      ],
    ],
  );
}

void main();
