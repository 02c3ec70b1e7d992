/*
 * Runs the whole analysis against a local simulated service and checks the trend points it leaves
 * in the store. The tests share one simulator and one movable clock: a test signs in, runs, moves
 * the clock or changes the followers, then runs again. The first test also opens a second store on
 * the same memory backends, to compare what was saved with what was held in memory.
 */
import CookieManager from '@react-native-cookies/cookies';

import { overrideSettings } from '../config/settings';
import { overrideTiming, resetTiming, setClock } from '../config/timing';
import { createLoginCapture } from '../services/loginCapture';
import { createService } from '../services/ServiceRequests';
import { createStore } from '../store/createStore';
import { detachPersistence, savedNow } from '../store/persistence';
import type { Store } from '../store/Store';
import { memoryBackends } from '../../testkit/memoryBackends';
import { NO_PAUSES } from '../../testkit/rig';
import { startSim, type Sim } from '../../tools/service-sim';
import { AnalyzeUserAccount } from './AnalyzeUserAccount';

jest.setTimeout(60_000);

const jar = CookieManager as unknown as { __setCookies(values: Record<string, string>): void };
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const SCENARIO = { seed: 41, followers: 30, following: 20, pageSize: 10, reels: 0, ownStories: 0, posts: 1 };
const START = Date.parse('2026-12-01T09:00:00Z');

let sim: Sim;
/**
 * The clock hook reads this variable at call time, so adding to it moves the time for the next run
 * without installing a new hook.
 */
let clock = START;

beforeAll(async () => {
  sim = await startSim({ scenario: SCENARIO });
  // The simulator's address is known only once it has started, so the origins are redirected here
  // and not at module level.
  overrideSettings({ webOrigin: sim.url, bareWebOrigin: sim.url, mobileApiOrigin: sim.url });
});
afterAll(() => sim.close());
beforeEach(() => {
  clock = START;
  setClock(() => clock);
  overrideTiming({ ...NO_PAUSES, loadingReport: 5, recordWrite: 5 });
  sim.reset(SCENARIO);
});
afterEach(() => {
  setClock(null);
  resetTiming();
});

/**
 * Called twice with the same `mem`, it stands for a restart: the second store starts from what the
 * first one saved. The short wait leaves time for that loading before the login check runs.
 */
async function signedIn(mem: ReturnType<typeof memoryBackends>): Promise<Store> {
  const store = createStore({ persist: mem.backends });
  await new Promise((r) => setTimeout(r, 30));
  jar.__setCookies(sim.issueSession() as unknown as Record<string, string>);
  await createLoginCapture({ store, service: createService(store), resetTo: () => undefined }).check();
  return store;
}

async function analyse(store: Store) {
  store.update('refresh', true);
  await AnalyzeUserAccount(store);
}

describe('the trend', () => {
  test('two runs keep two points with the totals and the changes of each, in the saved record too', async () => {
    const mem = memoryBackends();
    const store = await signedIn(mem);
    await analyse(store);
    sim.step({ lose: 3, gain: 2, block: 0, vanish: 0 });
    clock += 2 * HOUR;
    await analyse(store);

    // 30 followers less 3 lost plus 2 gained makes 29. The first point has no changes because
    // there was no earlier list to compare with.
    const expected = [
      { at: START, followers: 30, following: 20, lost: 0, gained: 0 },
      { at: START + 2 * HOUR, followers: 29, following: 20, lost: 3, gained: 2 },
    ];
    expect(store.userData.trend).toEqual(expected);
    // The pending write has to be finished before the store is detached, or the second store would
    // open an older record.
    await savedNow(store);
    detachPersistence(store);
    const saved = await signedIn(mem);
    expect(saved.userData.trend).toEqual(expected);
    await savedNow(saved);
    detachPersistence(saved);
  });

  // Ten minutes is too soon for another run, so the outcome stays the first run's `done`. Two
  // hours is enough, so there the second run does start and meets the 429.
  test.each([
    ['a run that is not due', 'done', () => (clock += 10 * 60_000)],
    [
      'a run the service stops with a slow-down',
      'slowDown',
      () => {
        clock += 2 * HOUR;
        sim.faults.add({ name: 'getFollowers', kind: 'status', status: 429 });
      },
    ],
  ] as const)('%s adds no point', async (_label, outcome, between) => {
    const store = createStore({ persist: false });
    jar.__setCookies(sim.issueSession() as unknown as Record<string, string>);
    await createLoginCapture({ store, service: createService(store), resetTo: () => undefined }).check();
    await analyse(store);
    between();
    await analyse(store);
    expect(store.userData.lastRun?.outcome).toBe(outcome);
    expect(store.userData.trend).toHaveLength(1);
  });

  test('a point older than 90 days goes when the next run adds its own', async () => {
    const store = createStore({ persist: false });
    jar.__setCookies(sim.issueSession() as unknown as Record<string, string>);
    await createLoginCapture({ store, service: createService(store), resetTo: () => undefined }).check();
    await analyse(store);
    // The second run is at START + 2 h, so its window opens at START - 90 days + 2 h. The 91-day
    // point falls before that; the 89-day point is inside by 22 hours.
    const old = { at: START - 91 * DAY, followers: 40, following: 20, lost: 0, gained: 0 };
    const kept = { at: START - 89 * DAY, followers: 35, following: 20, lost: 1, gained: 0 };
    store.updateChild('userData', 'trend', [old, kept, ...(store.userData.trend ?? [])]);
    clock += 2 * HOUR;
    await analyse(store);
    expect(store.userData.trend?.map((p) => p.at)).toEqual([kept.at, START, START + 2 * HOUR]);
  });
});
