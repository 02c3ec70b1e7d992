/*
 * Runs whole analyses against a simulated service and looks at what reaches the mocked
 * notification call. A test takes a baseline, lets the simulator change the followers, moves the
 * clock on and runs again; the text must name the counts and the time of the run compared with.
 * The rig, its store, the clock and the mock are shared by all tests, so they are reset before
 * each one or by `baseline`.
 */
import * as Notifications from 'expo-notifications';

import { setClock } from '../config/timing';
import { rigForResults } from '../../testkit/rig';
import { AnalyzeUserAccount } from './AnalyzeUserAccount';

// Every test performs one or more full runs, so Jest's default of five seconds is raised.
jest.setTimeout(60_000);

const SCENARIO = { seed: 41, followers: 30, following: 20, pageSize: 10, reels: 1, ownStories: 1, posts: 3 };
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const rig = rigForResults({ scenario: SCENARIO });
const mockPost = jest.mocked(Notifications.scheduleNotificationAsync);
/**
 * The setter exists only on the mock, not in the library's types, hence the cast.
 */
const permission = (Notifications as unknown as { __setPermission(p: 'granted' | 'denied' | 'undetermined'): void })
  .__setPermission;

let clock = 0;
beforeEach(() => {
  clock = Date.parse('2026-12-20T09:00:00Z');
  // The function reads the variable at each call, so adding to `clock` later takes effect without
  // installing it again.
  setClock(() => clock);
  mockPost.mockClear();
  permission('granted');
});
afterEach(() => setClock(null));

// The time as the notification is to name it, written apart from the app's formatting: the clock time,
// after the short weekday when the compared run was on another day.
const clockTime = (at: number, language: string) =>
  new Intl.DateTimeFormat(language, { hour: 'numeric', minute: '2-digit' }).format(at);
/**
 * Used for the cases a day apart, where the clock time alone would be ambiguous.
 */
const weekdayTime = (at: number, language: string) =>
  `${new Intl.DateTimeFormat(language, { weekday: 'short' }).format(at)}, ${clockTime(at, language)}`;

/** A signed-in account with its baseline taken at `clock`; returns when that run collected. */
async function baseline(setup?: () => void): Promise<number> {
  // The account comes first, then the switch, then `setup`, so a test can override the defaults
  // before the baseline run reads them.
  rig.freshAccount(SCENARIO);
  rig.store.update('notifications', true);
  setup?.();
  // Taken before the run, as the time later notifications must name; the test clock stands still
  // while the run works.
  const at = clock;
  await AnalyzeUserAccount(rig.store, rig.service);
  return at;
}

/** The next analysis, `later` ms on. */
async function nextRun(later: number) {
  clock += later;
  rig.store.update('refresh', true);
  await AnalyzeUserAccount(rig.store, rig.service);
}

const posted = () =>
  mockPost.mock.calls.map(([request]) => ({
    title: request.content.title,
    body: request.content.body,
    data: request.content.data,
  }));

describe('a run whose lists changed posts one notification', () => {
  test('with the account, the counts and the time of the run it was compared with', async () => {
    const first = await baseline();
    // the baseline has nothing to compare with
    expect(posted()).toEqual([]);

    // five leave: one of them blocked the account and one deleted theirs; two new follow
    rig.sim.step({ lose: 5, gain: 2, block: 1, vanish: 1 });
    // Of the five who leave, the one who blocked is counted apart and the deleted account counts
    // as lost: 5 - 1 = 4 lost, 1 blocked, 2 new.
    await nextRun(HOUR);
    expect(posted()).toEqual([
      {
        title: `@${rig.sim.state.account.username}`,
        body: `4 followers lost, 2 new followers, 1 person likely blocked you since ${clockTime(first, 'en')}`,
        data: { accountId: String(rig.sim.state.account.pk) },
      },
    ]);

    // a run before the due moment tells nothing more
    await nextRun(1000);
    expect(mockPost).toHaveBeenCalledTimes(1);
  });

  test('after a run whose lists could not be computed, names the run whose lists it was compared with', async () => {
    const first = await baseline();
    rig.sim.step({ lose: 2, gain: 0, block: 0, vanish: 0 });
    // The fault makes the second run fail to get its followers. It stays silent and must not
    // become the run compared with, so the third still reports the two losses since the first.
    rig.sim.faults.add({ name: 'getFollowers', kind: 'status', status: 500 });
    await nextRun(HOUR);
    expect(rig.store.userData.lastRun?.outcome).toBe('incomplete');
    expect(posted()).toEqual([]);
    // Without this the third run would meet the same fault.
    rig.sim.faults.clear();
    await nextRun(HOUR);
    expect(posted().map((p) => p.body)).toEqual([`2 followers lost since ${clockTime(first, 'en')}`]);
  });

  // The expected text is a function because the baseline's time is known only once that run has
  // been made.
  test.each<[string, string, { lose: number; gain: number; block: number }, (first: number) => string]>([
    [
      'de',
      'one each, a day later',
      { lose: 1, gain: 1, block: 0 },
      (first) => `1 Follower hast du verloren, 1 neuen Follower hast du gewonnen seit ${weekdayTime(first, 'de')}`,
    ],
    [
      'tr',
      'only gains',
      { lose: 0, gain: 3, block: 0 },
      (first) => `${weekdayTime(first, 'tr')} itibarıyla 3 yeni takipçi kazandın`,
    ],
    [
      'en',
      'only a block',
      { lose: 1, gain: 0, block: 1 },
      (first) => `1 person likely blocked you since ${weekdayTime(first, 'en')}`,
    ],
  ])('in %s, %s', async (language, _label, step, body) => {
    // The language is set through `setup`, so it is in place for both runs.
    const first = await baseline(() => rig.store.update('appLang', language));
    rig.sim.step({ ...step, vanish: 0 });
    await nextRun(DAY);
    expect(posted().map((p) => p.body)).toEqual([body(first)]);
    // The store outlives this test, so the language is put back for the next one.
    rig.store.update('appLang', '');
  });
});

describe('no notification', () => {
  // The last column says whether the followers change. Where they do, only the switch or the
  // permission can be what holds the notification back.
  test.each<[string, () => void, boolean]>([
    ['when nothing changed', () => undefined, false],
    ['when the switch is off', () => rig.store.update('notifications', false), true],
    ['when the platform does not allow it', () => permission('denied'), true],
  ])('%s', async (_label, setup, step) => {
    await baseline();
    // Applied after the baseline, which sets the switch on and would undo the change.
    setup();
    if (step) rig.sim.step({ lose: 2, gain: 1, block: 0, vanish: 0 });
    await nextRun(HOUR);
    // the run itself went through all the same
    expect(rig.store.userData.lastRun?.outcome).toBe('done');
    // Two lost and one gained make three events: history is written even when nothing is posted.
    expect(rig.store.userData.history?.length ?? 0).toBe(step ? 3 : 0);
    expect(mockPost).not.toHaveBeenCalled();
  });

  test('when the account signed out while its run was under way', async () => {
    await baseline();
    rig.sim.step({ lose: 2, gain: 1, block: 0, vanish: 0 });
    rig.sim.setLatency(30);
    clock += HOUR;
    // Not awaited, so the logout can fall in the middle of the run.
    const run = AnalyzeUserAccount(rig.store, rig.service);
    // A real wait, independent of the test clock, and a little longer than the latency of 30, so
    // that the run is already under way when the account signs out.
    await new Promise((r) => setTimeout(r, 40));
    rig.store.logout();
    await run;
    expect(mockPost).not.toHaveBeenCalled();
  });
});
