import { overrideTiming, resetTiming } from '../config/timing';
import { startRig, type TestRig } from '../../testkit/rig';
import { AnalyzeUserAccount } from './AnalyzeUserAccount';

jest.setTimeout(30_000);

// The simulator stamps arrivals with perf_hooks' clock; let it read the global one, which the virtual
// clock below replaces.
jest.mock('node:perf_hooks', () => ({
  ...jest.requireActual('node:perf_hooks'),
  performance: { now: () => globalThis.performance.now() },
}));

// The pause that must lie between two consecutive requests of a run, as the service's own clients pace
// them; 0 where none is prescribed (the blocker check's pauses of no length among them).
function prescribedPause(previous: string, next: string): number {
  if (previous === 'getFollowers' && next === 'getFollowers') return 150;
  if (previous === 'getFollowers' && next === 'getFollowing') return 200;
  if (previous === 'getFollowing' && next === 'getFollowing') return 110;
  if (next === 'getStoryDetail') return 100;
  // the first lookup of the blocker check
  if (next === 'getInfoFromId' && previous !== 'getInfoFromId' && previous !== 'search') return 150;
  return 0;
}

// 4 pages of followers, 3 of followed accounts, 3 reels.
const SCENARIO = { seed: 11, followers: 35, following: 25, pageSize: 10, reels: 3, ownStories: 1, posts: 3 };

let rig: TestRig;
beforeAll(async () => {
  rig = await startRig({ scenario: SCENARIO });
});
afterAll(() => rig.sim.close());
beforeEach(() => resetTiming());
afterEach(() => {
  jest.useRealTimers();
  resetTiming();
});

interface Gap {
  between: string;
  gap: number;
  pause: number;
}

/** Every pair of consecutive requests since the log was cleared, with the time between their arrivals. */
function gaps(): Gap[] {
  const log = rig.sim.requests;
  return log.slice(1).map((r, i) => ({
    between: `${log[i].name} -> ${r.name}`,
    gap: r.time - log[i].time,
    pause: prescribedPause(log[i].name, r.name),
  }));
}

const shortOnes = (list: Gap[]) => list.filter((g) => g.gap < g.pause);

const signedIn = () => rig.freshAccount(SCENARIO);

/** The first run (the baseline), then a run after followers were lost, two of them to blocks. */
async function twoRuns(run: () => Promise<void>): Promise<{ first: Gap[]; second: Gap[] }> {
  signedIn();
  rig.sim.clearRequests();
  await run();
  const first = gaps();
  rig.sim.step({ lose: 3, block: 2, gain: 0, vanish: 0 });
  rig.store.updateChild('userData', 'timeOutTime', Date.now() - 1);
  rig.sim.clearRequests();
  await run();
  return { first, second: gaps() };
}

const names = (list: Gap[]) => list.map((g) => g.between);

function expectTheWholeRun({ first, second }: { first: Gap[]; second: Gap[] }) {
  // the runs did what the pauses are about
  expect(names(first).filter((b) => b === 'getFollowers -> getFollowers')).toHaveLength(3);
  expect(names(first)).toContain('getFollowers -> getFollowing');
  expect(names(first).filter((b) => b === 'getFollowing -> getFollowing')).toHaveLength(2);
  expect(names(first)).toContain('getStories -> getStoryDetail');
  expect(names(first).filter((b) => b === 'getStoryDetail -> getStoryDetail')).toHaveLength(2);
  expect(names(second)).toContain('getPosts -> getInfoFromId');
  expect(names(second)).toContain('getInfoFromId -> search');
}

describe('pacing, from the arrival times at the simulator', () => {
  test('on the real clock no gap between consecutive requests is shorter than its pause', async () => {
    const runs = await twoRuns(() => AnalyzeUserAccount(rig.store));
    expectTheWholeRun(runs);
    expect(shortOnes(runs.first)).toEqual([]);
    expect(shortOnes(runs.second)).toEqual([]);
  });

  // With every answer held back at the simulator, a pause counted from the request instead of its answer
  // would hide in the answer's wait; counted from the answer, each gap holds both.
  test('each pause lies between an answer and the next request, on top of the wait for that answer', async () => {
    const LATENCY = 60;
    try {
      const runs = await twoRuns(() => {
        rig.sim.setLatency(LATENCY);
        return AnalyzeUserAccount(rig.store);
      });
      expectTheWholeRun(runs);
      const short = [...runs.first, ...runs.second].filter((g) => g.pause > 0 && g.gap < g.pause + LATENCY);
      expect(short).toEqual([]);
    } finally {
      rig.sim.setLatency(0);
    }
  });

  // On a virtual clock the network takes no time, so a gap is the pause and nothing else: a pause 1 ms
  // short, or one left out, shows as such.
  test('on a virtual clock every gap is exactly its pause', async () => {
    // no time-out timers of the HTTP client in the way
    overrideTiming({ requestTimeout: 0 });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const runs = await twoRuns(async () => {
      let done = false;
      const run = AnalyzeUserAccount(rig.store).finally(() => (done = true));
      // The clock moves only while the run waits on a timer, never while a request is under way.
      while (!done) {
        if (jest.getTimerCount() > 0) jest.advanceTimersToNextTimer();
        await new Promise((resolve) => setImmediate(resolve));
      }
      await run;
    });
    expectTheWholeRun(runs);
    const off = [...runs.first, ...runs.second].filter((g) => g.gap !== g.pause);
    expect(off).toEqual([]);
  });
});
