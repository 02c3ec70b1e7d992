import { setClock } from '../config/timing';
import { rigForResults } from '../../testkit/rig';
import type { AnalyticsData, HistoryEvent, UserSummary } from '../store/records';
import { AnalyzeUserAccount } from './AnalyzeUserAccount';
import { CreateAnalyzeData } from './CreateAnalyzeData';
import { appendHistory, historyByDay, historyEvents, sinceWhen } from './history';
import { runSession } from './session';

jest.setTimeout(60_000);

const SCENARIO = { seed: 33, followers: 30, following: 20, pageSize: 10, reels: 1, ownStories: 1, posts: 3 };
const DAY = 86_400_000;

const rig = rigForResults({ scenario: SCENARIO });
afterEach(() => setClock(null));

const makeDue = () => rig.store.updateChild('userData', 'timeOutTime', Date.now() - 1);
const history = () => rig.store.userData.history ?? [];
const pairs = (events: readonly HistoryEvent[]) => events.map((e) => `${e.kind}:${e.username}`).sort();

/** A freshly signed-in account, as the login screen leaves it. */
const signedIn = () => rig.freshAccount(SCENARIO);

describe('the history against the simulator', () => {
  test('losses, a block, gains and then a return are written once each, dated by their run', async () => {
    signedIn();
    await AnalyzeUserAccount(rig.store);
    // the baseline run has nothing to compare with
    expect(history()).toEqual([]);

    const step = rig.sim.step({ lose: 4, gain: 2, block: 1, vanish: 0 });
    const [blocker] = step.blockers;
    const left = step.lost.filter((u) => u !== blocker);
    makeDue();
    const t2 = Date.now();
    await AnalyzeUserAccount(rig.store);
    expect(pairs(history())).toEqual(
      [
        `blocked:${blocker.username}`,
        ...left.map((u) => `lost:${u.username}`),
        ...step.gained.map((u) => `gained:${u.username}`),
      ].sort(),
    );
    for (const e of history()) expect(e.at).toBeGreaterThanOrEqual(t2);

    // the same collection stored again adds nothing, nor does a run before the due moment
    const run = runSession(rig.store, rig.service);
    expect(await CreateAnalyzeData(run)).toBe(true);
    run.end();
    rig.store.update('refresh', true);
    await AnalyzeUserAccount(rig.store);
    expect(history()).toHaveLength(1 + left.length + step.gained.length);

    // one who left follows again
    const back = left[0];
    rig.sim.state.followers.push(back);
    makeDue();
    const t3 = Date.now();
    await AnalyzeUserAccount(rig.store);
    const third = history().filter((e) => e.at >= t3);
    expect(pairs(third)).toEqual([`returned:${back.username}`]);
    expect(history()).toHaveLength(2 + left.length + step.gained.length);
  });

  test('logout clears the history', async () => {
    signedIn();
    await AnalyzeUserAccount(rig.store);
    rig.sim.step({ lose: 2, gain: 1, block: 0 });
    makeDue();
    await AnalyzeUserAccount(rig.store);
    expect(history().length).toBe(3);
    rig.store.logout();
    expect(rig.store.userData.history).toBeUndefined();
    expect(rig.store.userData.historyAt).toBeUndefined();
  });
});

const user = (n: number): UserSummary => ({ pk: n, username: `u${n}`, profile_pic_url: `p${n}` });
const lists = (over: Partial<AnalyticsData>): Partial<AnalyticsData> => ({
  unFollowers: [],
  gainFollowers: [],
  notFollowingMe: [],
  blockers: [],
  ...over,
});
const timed = (u: UserSummary) => ({ ...u, time: 1 });

describe('events between two computations', () => {
  const [a, b, c, d] = [user(1), user(2), user(3), user(4)];
  test.each([
    ['before a first computation nothing', {}, lists({ unFollowers: [timed(a)] }), [a], [a], []],
    ['a gained follower who left again is lost', lists({ gainFollowers: [timed(a)] }), lists({}), [], [], ['lost:u1']],
    [
      'an account I follow in both that stopped following back',
      lists({}),
      lists({ notFollowingMe: [b] }),
      [b],
      [b],
      ['stoppedFollowingBack:u2'],
    ],
    [
      'a newly followed account that never followed me is no change',
      lists({}),
      lists({ notFollowingMe: [c] }),
      [c],
      [],
      [],
    ],
    [
      'an account that started following back',
      lists({ notFollowingMe: [d] }),
      lists({}),
      [d],
      [d],
      ['startedFollowingBack:u4'],
    ],
    ['an account I unfollowed is no follow-back change', lists({ notFollowingMe: [d] }), lists({}), [], [d], []],
    [
      'a lost follower I follow counts once, as lost',
      lists({}),
      lists({ unFollowers: [timed(b)], notFollowingMe: [b] }),
      [b],
      [b],
      ['lost:u2'],
    ],
  ] as const)('%s', (_label, previous, next, following, previousFollowing, expected) => {
    const events = historyEvents(previous, next, following, previousFollowing, 5);
    expect(pairs(events)).toEqual(expected);
    for (const e of events) expect(e.at).toBe(5);
  });
});

describe('the bounds of the history', () => {
  const event = (n: number, at: number): HistoryEvent => ({ ...user(n), kind: 'lost', at });
  const T = 1_800_000_000_000;

  test('events older than 90 days are dropped, younger ones kept', () => {
    const old = [event(1, T - 91 * DAY), event(2, T - 90 * DAY), event(3, T - 89 * DAY)];
    expect(appendHistory(old, [event(4, T)], T).map((e) => e.pk)).toEqual([3, 4]);
  });

  test('at most 5000 events, oldest dropped first', () => {
    const many = Array.from({ length: 4998 }, (_, i) => event(i, T - 4998 + i));
    const next = appendHistory(many, [event(9001, T), event(9002, T), event(9003, T)], T);
    expect(next).toHaveLength(5000);
    expect(next[0].pk).toBe(1);
    expect(next.slice(-3).map((e) => e.pk)).toEqual([9001, 9002, 9003]);
  });

  test('since when an account is in a list: its newest event of that list', () => {
    const since = sinceWhen([event(1, 10), { ...event(1, 20), kind: 'returned' }, event(1, 30), event(2, 5)], ['lost']);
    expect(since.get(1)).toBe(30);
    expect(since.get(2)).toBe(5);
  });

  test('grouped by local day, newest first', () => {
    const noon = new Date(2026, 2, 10, 12).getTime();
    const groups = historyByDay([event(1, noon - DAY), event(2, noon), event(3, noon + 3_600_000)]);
    expect(groups.map((g) => g.events.map((e) => e.pk))).toEqual([[3, 2], [1]]);
    expect(groups[0].day).toBe(new Date(2026, 2, 10).getTime());
  });
});
