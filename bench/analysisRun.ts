// The baseline analysis run in the browser: the web build against the simulator with 40 ms added latency
// per answer, signed in through the login page. The run's wall time (from the arrival of its first request
// to the moment it saved its end) against its floor: the pauses the collection and the blocker check
// prescribe plus the requests the scenario calls for, times one round trip measured by replaying each
// request with a plain client (the same rules as bench/analysis.bench.ts, written here again, not taken from
// the app). Beside it the page's main-thread task time from the login's submit to the saved end: the run's
// own work together with the dashboard it fills.
//
// The run's own work comes from runs of their own (OWN_RUNS, as many as RUNS unless told), with the page's
// CPU profiler sampling every 200 µs: the samples from the run's start to its saved end whose stack holds a
// frame of the run's code (src/analysis, src/services, src/async, src/store: the collection, the answers'
// checks, the lists, the store's changes and its writes of the record; axios) and is not inside a
// component's render. The dashboard's drawing, the browser's own work and the garbage collector are left out.
// The frames are placed in their source files through the build's source maps: build with
// `npm run build:web -- --source-maps` (without maps the column says so).
import { existsSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium } from 'playwright-core';

import { unpackRecord } from '../src/store/recordText';
import { chromiumPath } from '../tools/chromium';
import { originsOf, ownWork, type CpuProfile, type Origin } from '../tools/profile/ownWork';
import { startSim } from '../tools/service-sim';
import { warmStatic } from '../tools/service-sim/static';
import { median, printTable } from './table';

const DIST = process.env.WEB_DIST ?? 'dist';
const RUNS = Number(process.env.RUNS ?? 3);
const OWN_RUNS = Number(process.env.OWN_RUNS ?? RUNS);
const SAMPLING_US = Number(process.env.SAMPLING_US ?? 200);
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

// The source map of each script the page ran, read from the build beside it.
const maps = new Map<string, ((line: number, column: number) => Origin | undefined) | null>();
function originOf(url: string, line: number, column: number): Origin | undefined {
  const path = url.replace(/^[a-z]+:\/\/[^/]+/, '');
  if (!maps.has(path)) {
    const file = join(DIST, `${path}.map`);
    maps.set(path, path.endsWith('.js') && existsSync(file) ? originsOf(JSON.parse(readFileSync(file, 'utf8'))) : null);
  }
  return maps.get(path)?.(line, column);
}
const hasMaps = () => [...maps.values()].some(Boolean);

const RUN_RULES = {
  own: /^\/src\/(analysis|services|async|store|platform)\/|\/node_modules\/axios\//,
  // a screen that reads the run's helpers while it draws is drawing
  drawing: (o: Origin) =>
    /\/react-dom\//.test(o.source) && (o.name === 'renderWithHooks' || o.name === 'finishClassComponent'),
  startsWith: /^\/src\/analysis\/AnalyzeUserAccount\.ts$/,
  part: /^\/src\/store\/persistence\.ts$/,
};

type Sim = Awaited<ReturnType<typeof startSim>>;
type Browser = Awaited<ReturnType<typeof chromium.launch>>;

interface Timed {
  wall: number;
  floor: number;
  busy: number;
  sent: number;
  trip: number;
}

/** One sign-in and its first run in a fresh context: timed, or with the CPU profiler for the run's own work. */
async function oneRun(sim: Sim, browser: Browser, profiled: boolean): Promise<Timed | { own: number; saving: number }> {
  sim.reset(SCENARIO);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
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
    if (profiled) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLING_US });
      await cdp.send('Profiler.start');
    }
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
    if (profiled) {
      const { profile } = await cdp.send('Profiler.stop');
      const work = ownWork(profile as CpuProfile, originOf, RUN_RULES);
      return { own: work.own, saving: work.part };
    }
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
    return { wall, floor: PAUSES + REQUESTS * trip, busy, sent: api.length, trip };
  } finally {
    await context.close();
  }
}

const spread = (values: number[], digits: number) =>
  values.length === 0
    ? 'n/a'
    : `${median(values).toFixed(digits)} (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`;

async function main() {
  const sim = await startSim({ staticDir: DIST, scenario: SCENARIO });
  await warmStatic(DIST);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const rows: Timed[] = [];
  const own: { own: number; saving: number }[] = [];
  try {
    // timed and profiled runs in turns, so that both see the same load of the machine
    for (let i = 0; i < Math.max(RUNS, OWN_RUNS); i += 1) {
      if (i < RUNS) rows.push((await oneRun(sim, browser, false)) as Timed);
      if (i < OWN_RUNS) own.push((await oneRun(sim, browser, true)) as { own: number; saving: number });
    }
  } finally {
    await browser.close();
    await sim.close();
  }
  const mapped = hasMaps();
  printTable(
    [
      `baseline run in Chromium, ${LATENCY} ms added latency, median (range) of ${RUNS}`,
      'requests due / sent',
      'pauses due (ms)',
      'one round trip (ms)',
      'floor (ms)',
      'wall (ms)',
      'wall / floor',
      'main-thread task time during the run (ms)',
      `the run's own work (ms, ${OWN_RUNS} profiled runs)`,
      'of it, writing the record (ms)',
    ],
    [
      [
        'sign-in to the saved end of the run',
        `${REQUESTS} / ${median(rows.map((r) => r.sent))}`,
        PAUSES,
        median(rows.map((r) => r.trip)).toFixed(1),
        median(rows.map((r) => r.floor)).toFixed(0),
        spread(
          rows.map((r) => r.wall),
          0,
        ),
        spread(
          rows.map((r) => r.wall / r.floor),
          3,
        ),
        spread(
          rows.map((r) => r.busy),
          0,
        ),
        mapped
          ? spread(
              own.map((o) => o.own),
              1,
            )
          : 'n/a: no source maps in the build',
        mapped
          ? spread(
              own.map((o) => o.saving),
              1,
            )
          : 'n/a',
      ],
    ],
  );
}

void main();
