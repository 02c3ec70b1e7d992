/*
 * Plants an error in the app's own code during a run and checks that the run still ends in order:
 * a failed outcome with a reason, one log entry, and the earlier results untouched. The error
 * comes in through the service object given to the run, or through a spy on the comparison
 * function. A good run has to come before the fault, since it supplies the data that must survive.
 * The second test sets a failure of the service beside this, which is recorded but not logged.
 */
import { rigForResults } from '../../testkit/rig';
import { setLogSink, type LogEntry } from '../platform/log';
import type { Service } from '../services/ServiceRequests';
import { AnalyzeUserAccount } from './AnalyzeUserAccount';
import * as lists from './lists';

jest.setTimeout(60_000);

const SCENARIO = { seed: 3, followers: 12, following: 8, pageSize: 5, reels: 1, ownStories: 0, posts: 1 };
const HOUR = 3_600_000;

const rig = rigForResults({ scenario: SCENARIO });
let logged: LogEntry[] = [];

beforeEach(() => {
  logged = [];
  setLogSink((entry) => logged.push(entry));
});
afterEach(() => {
  setLogSink(null);
  jest.restoreAllMocks();
});

/** The rig's service with one call replaced by a fault of the app's own. */
const throwing = (name: 'getPosts' | 'search'): Service => {
  const fault = () => {
    throw new TypeError(`cannot read properties of undefined (reading 'items')`);
  };
  // The fault is put on the scoped copy too. Otherwise a run that works through scoped() would get
  // the real call back and never reach the fault.
  return { ...rig.service, [name]: fault, scoped: (scope) => ({ ...rig.service.scoped(scope), [name]: fault }) };
};

/** A signed-in account with a first run done, and one follower lost since (so the look-ups run). */
async function analysedOnce(): Promise<void> {
  rig.freshAccount(SCENARIO);
  await AnalyzeUserAccount(rig.store);
  expect(rig.store.userData.lastRun?.outcome).toBe('done');
  // The one lost follower is also a blocker, which gives the comparison someone to look up and the
  // faulty search a chance to be called.
  rig.sim.step({ lose: 1, gain: 0, block: 1 });
  rig.store.updateChild('userData', 'timeOutTime', Date.now() - 1);
}

describe('an error of the app inside a run step', () => {
  test.each([
    {
      step: 'collect',
      fault: () => throwing('getPosts'),
    },
    {
      step: 'compare',
      fault: () => throwing('search'),
    },
    {
      step: 'compare',
      fault: () => {
        jest.spyOn(lists, 'compareFollowing').mockImplementation(() => {
          throw new TypeError(`cannot read properties of undefined (reading 'items')`);
        });
        return rig.service;
      },
    },
  ])('in $step: the run is recorded as failed with its reason, and logged', async ({ step, fault }) => {
    await analysedOnce();
    const before = { analytics: rig.store.analyticsData, followers: rig.store.userData.followers };
    const started = Date.now();

    // The run handles the error itself: its promise resolves, so a caller learns of the failure
    // from lastRun and not from a rejection.
    await expect(AnalyzeUserAccount(rig.store, fault())).resolves.toBeUndefined();

    const { lastRun, timeOutTime } = rig.store.userData;
    expect(lastRun?.outcome).toBe('failed');
    expect(lastRun?.reason).toBe(`${step}: TypeError: cannot read properties of undefined (reading 'items')`);
    expect(lastRun?.at).toBeGreaterThanOrEqual(started);
    // Tried again at the next due moment, not in a loop.
    expect(timeOutTime).toBeGreaterThanOrEqual(started + HOUR);
    // What the earlier run computed stays.
    expect(rig.store.analyticsData).toBe(before.analytics);
    expect(rig.store.userData.followers).toBe(before.followers);
    expect(rig.store.analysisProgress).toBeNull();
    expect(rig.store.refresh).toBe(false);

    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatchObject({ level: 'error', where: 'analysis' });
    expect(logged[0].text).toContain('TypeError');

    // The fault gone, the next due run is a whole one again.
    jest.restoreAllMocks();
    // The failed run put the due moment an hour ahead; moving it back lets the next run start now.
    rig.store.updateChild('userData', 'timeOutTime', Date.now() - 1);
    await AnalyzeUserAccount(rig.store);
    expect(rig.store.userData.lastRun?.outcome).toBe('done');
    expect(rig.store.analyticsData).not.toBe(before.analytics);
  });

  test('a failure the service reports is no error of the app: nothing is logged', async () => {
    await analysedOnce();
    rig.sim.faults.add({ name: 'getFollowers', kind: 'status', status: 500, times: 1 });
    await AnalyzeUserAccount(rig.store);
    expect(rig.store.userData.lastRun?.outcome).toBe('incomplete');
    expect(logged).toEqual([]);
  });
});
