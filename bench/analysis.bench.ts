import { request } from 'node:http';
import { performance } from 'node:perf_hooks';

import { AnalyzeUserAccount } from '../src/analysis/AnalyzeUserAccount';
import { startRig } from '../testkit/rig';
import { printTable } from './table';

/** One plain GET of a recorded request, with its own headers: the round trip the service alone costs. */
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

// The floor comes from the rules, not from the app: pauses as the collection and the blocker check
// prescribe them (150 ms between follower pages, 200 ms before the followed accounts, 110 ms between their
// pages, 100 ms before each reel, 150 ms before the blocker check), and the requests this scenario calls for.
const SCENARIO = { seed: 3, followers: 1000, following: 800, pageSize: 200, reels: 8, ownStories: 3, posts: 12 };
const STEP = { lose: 12, gain: 5, block: 3, vanish: 2 };
const pages = (n: number) => Math.max(1, Math.ceil(Math.min(n, 1000) / SCENARIO.pageSize));
function expected(followers: number, lost: number, notFound: number) {
  const reels = Math.min(SCENARIO.reels, 10);
  const pauses = (pages(followers) - 1) * 150 + 200 + (pages(SCENARIO.following) - 1) * 110 + reels * 100 + 150;
  // profile, follower pages, followed pages, tray, reels, own story, posts; then one id lookup per lost
  // follower and a name lookup for each whose id is not found (blockers and vanished accounts)
  const requests = 1 + pages(followers) + pages(SCENARIO.following) + 1 + reels + 1 + 1 + lost + notFound;
  return { pauses, requests };
}
const RUNS = [
  { label: 'baseline run', ...expected(SCENARIO.followers, 0, 0) },
  {
    label: 'run after a step',
    ...expected(SCENARIO.followers - STEP.lose + STEP.gain, STEP.lose, STEP.block + STEP.vanish),
  },
];

async function wholeRun() {
  const latency = 40;
  const rig = await startRig({
    latencyMs: latency,
    scenario: SCENARIO,
  });
  const rows: (string | number)[][] = [];
  try {
    for (const { label, pauses, requests: expectedRequests } of RUNS) {
      if (label === 'baseline run') {
        rig.signIn();
        const account = rig.sim.state.account;
        rig.store.updateChild('userData', 'accountInfo', { username: account.username, id: String(account.pk) });
      } else {
        rig.sim.step(STEP);
        rig.store.updateChild('userData', 'timeOutTime', Date.now() - 1);
      }
      rig.sim.clearRequests();
      const t0 = performance.now();
      await AnalyzeUserAccount(rig.store);
      const wall = performance.now() - t0;
      const recorded = [...rig.sim.requests];
      // each recorded request replayed alone with a plain client: what one round trip costs here
      const trips: number[] = [];
      for (const r of recorded) trips.push(await roundTrip(rig.sim.url, r.url, r.rawHeaders));
      const trip = trips.reduce((a, b) => a + b, 0) / trips.length;
      const floor = pauses + expectedRequests * trip;
      rows.push([
        label,
        expectedRequests,
        recorded.length === expectedRequests ? `${recorded.length}` : `${recorded.length} (≠ expected)`,
        pauses,
        trip.toFixed(1),
        floor.toFixed(0),
        wall.toFixed(0),
        `${(((wall - floor) / floor) * 100).toFixed(1)} %`,
      ]);
    }
  } finally {
    await rig.sim.close();
  }
  printTable(
    [
      `whole run, ${latency} ms added latency`,
      'requests due',
      'requests sent',
      'pauses due (ms)',
      'one round trip (ms, mean)',
      'floor: pauses + requests × round trip (ms)',
      'wall (ms)',
      'over floor',
    ],
    rows,
  );
}

export default async function run() {
  await wholeRun();
}
