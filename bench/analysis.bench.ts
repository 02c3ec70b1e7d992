import { request } from 'node:http';
import { performance } from 'node:perf_hooks';

import { AnalyzeUserAccount } from '../src/analysis/AnalyzeUserAccount';
import { TIMING } from '../src/config/timing';
import { startRig } from '../src/services/testSim';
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

async function wholeRun() {
  const latency = 40;
  const rig = await startRig({
    latencyMs: latency,
    scenario: { seed: 3, followers: 1000, following: 800, pageSize: 200, reels: 8, ownStories: 3, posts: 12 },
  });
  const rows: (string | number)[][] = [];
  try {
    for (const label of ['baseline run', 'run after a step']) {
      if (label === 'baseline run') {
        rig.signIn();
        const account = rig.sim.state.account;
        rig.store.updateChild('userData', 'accountInfo', { username: account.username, id: account.pk });
      } else {
        rig.sim.step({ lose: 12, gain: 5, block: 3, vanish: 2 });
        rig.store.updateChild('userData', 'timeOutTime', Date.now() - 1);
      }
      rig.sim.clearRequests();
      const t0 = performance.now();
      await AnalyzeUserAccount(rig.store);
      const wall = performance.now() - t0;
      const count = (name: string) => rig.sim.requests.filter((r) => r.name === name).length;
      const reels = count('getStoryDetail');
      const pauses =
        Math.max(0, count('getFollowers') - 1) * TIMING.followerPage +
        TIMING.beforeFollowing +
        Math.max(0, count('getFollowing') - 1) * TIMING.followingPage +
        reels * TIMING.reel +
        TIMING.beforeBlockers;
      const recorded = [...rig.sim.requests];
      const requests = recorded.length;
      let trips = 0;
      for (const r of recorded) trips += await roundTrip(rig.sim.url, r.url, r.rawHeaders);
      const floor = pauses + trips;
      rows.push([
        label,
        requests,
        pauses,
        floor.toFixed(0),
        wall.toFixed(0),
        `${(((wall - floor) / floor) * 100).toFixed(1)} %`,
      ]);
    }
  } finally {
    await rig.sim.close();
  }
  printTable(
    [`whole run, ${latency} ms added latency`, 'requests', 'pauses (ms)', 'floor: pauses + round trips (ms)', 'wall (ms)', 'over floor'],
    rows,
  );
}

export default async function run() {
  await wholeRun();
}
