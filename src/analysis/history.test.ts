/*
 * Checks the dated history at two levels. The first group drives whole runs through one shared
 * rig: each test signs in a fresh account, takes a baseline, changes the simulator's followers,
 * makes the next run due and reads what the store's history gained. The later groups call the
 * history functions directly with small hand-made lists, so a case names only the lists that
 * matter to it. Most comparisons go through sorted "kind:username" texts, which leave out dates
 * and order; those are checked separately where they count.
 */
import { setClock } from '../config/timing';
import { rigForResults } from '../../testkit/rig';
import type { AnalyticsData, HistoryEvent, UserSummary } from '../store/records';
import { AnalyzeUserAccount } from './AnalyzeUserAccount';
import { CreateAnalyzeData } from '../../testkit/recompute';
import { appendHistory, boundHistory, historyByDay, historyEvents, sinceWhen, type HistoryInput } from './history';
import { runSession } from './session';

jest.setTimeout(60_000);

const SCENARIO = { seed: 33, followers: 30, following: 20, pageSize: 10, reels: 1, ownStories: 1, posts: 3 };
const DAY = 86_400_000;

const rig = rigForResults({ scenario: SCENARIO });
afterEach(() => setClock(null));

/**
 * Moves the due moment one millisecond into the past so that the next run collects again. A test
 * that changes the simulator and skips this would see no new events.
 */
const makeDue = () => rig.store.updateChild('userData', 'timeOutTime', Date.now() - 1);
/**
 * A store without a history reads as an empty list here, so a check that must tell the two apart
 * has to read the store itself.
 */
const history = () => rig.store.userData.history ?? [];
/**
 * Sorting makes the comparison independent of the order in which events were written, so an
 * expected list of several entries must be sorted too.
 */
const pairs = (events: readonly HistoryEvent[]) => events.map((e) => `${e.kind}:${e.username}`).sort();

/** A freshly signed-in account, as the login screen leaves it. */
const signedIn = (scenario: Parameters<typeof rig.freshAccount>[0] = SCENARIO) => rig.freshAccount(scenario);

describe('the history against the simulator', () => {
  test('losses, a block, gains and then a return are written once each, dated by their run', async () => {
    signedIn();
    await AnalyzeUserAccount(rig.store);
    // the baseline run has nothing to compare with
    expect(history()).toEqual([]);

    const step = rig.sim.step({ lose: 4, gain: 2, block: 1, vanish: 0 });
    const [blocker] = step.blockers;
    // An account gets at most one event per computation, and a block takes precedence over a loss,
    // so the blocker must not be expected among the lost as well.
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
    // The history was empty before this run, so every event in it must carry a moment no earlier
    // than the one read just before the run.
    for (const e of history()) expect(e.at).toBeGreaterThanOrEqual(t2);

    // the same collection stored again adds nothing, nor does a run before the due moment
    const run = runSession(rig.store, rig.service);
    // The previous lists now already hold these losses and gains, so each account counts as gone
    // or there before and the second computation finds nothing new to write.
    expect(await CreateAnalyzeData(run)).toBe(true);
    run.end();
    rig.store.update('refresh', true);
    await AnalyzeUserAccount(rig.store);
    expect(history()).toHaveLength(1 + left.length + step.gained.length);

    // one who left follows again
    const back = left[0];
    // The position does not matter with so few followers: nothing is cut, so being among the
    // followers again after a loss is enough for a return.
    rig.sim.state.followers.push(back);
    makeDue();
    const t3 = Date.now();
    await AnalyzeUserAccount(rig.store);
    const third = history().filter((e) => e.at >= t3);
    expect(pairs(third)).toEqual([`returned:${back.username}`]);
    // The 2 stands for the one block and the one return; everything else is still the losses and
    // gains of the second run.
    expect(history()).toHaveLength(2 + left.length + step.gained.length);
  });

  test('more followers than the limit: the window moves, and only real changes are written', async () => {
    // 1200 followers against a window of a thousand leave 200 out of sight at the start, so any
    // departure lets older followers slide in at the end.
    const BIG = { seed: 8, followers: 1200, following: 10, pageSize: 200, reels: 0, ownStories: 0, posts: 0 };
    signedIn(BIG);
    const sim = rig.sim.state;
    // accounts I follow that follow me, near the end of the window of a thousand
    const nearEnd = sim.followers.slice(985, 995);
    // Accounts already followed are taken out first, so that none of the ten ends up in the list
    // twice.
    sim.following = [...sim.following.filter((u) => !nearEnd.includes(u)), ...nearEnd];
    await AnalyzeUserAccount(rig.store);
    expect(rig.store.userOldData.ends?.followers).toBe('limit');
    // Kept from the first run: the checks at the end use these names to tell the original
    // followers from the newcomers.
    const baseline = rig.store.userOldData.followers;
    const run = async () => {
      makeDue();
      const t = Date.now();
      await AnalyzeUserAccount(rig.store);
      // Without this check, a run that stopped early could pass for one that rightly found no
      // changes.
      expect(rig.store.userData.lastRun?.outcome).toBe('done');
      return history().filter((e) => e.at >= t);
    };

    // three leave from inside the window
    const left = [100, 200, 300].map((i) => sim.followers[i]);
    sim.followers = sim.followers.filter((u) => !left.includes(u));
    // 1197 followers remain, so three accounts the baseline never held move into the window. They
    // must not show up as gained, since nothing is known of accounts past the baseline's end.
    expect(pairs(await run())).toEqual(left.map((u) => `lost:${u.username}`).sort());

    // 30 new followers push 30 old ones, the ten I follow among them, past the end
    const thirty = rig.sim.step({ lose: 0, gain: 30, block: 0 }).gained;
    // The 30 newcomers leave 970 places for older followers, which reach original index 972 once
    // the three who left are skipped. The followed accounts from 985 to 994 are therefore out of
    // sight but not known to be gone, and a stoppedFollowingBack event for them would fail here.
    expect(pairs(await run())).toEqual(thirty.map((u) => `gained:${u.username}`).sort());

    // 700 more: the one who left from 300 is now past the last baseline follower the list holds
    const more = rig.sim.step({ lose: 0, gain: 700, block: 0 }).gained;
    // With 730 newcomers in front, 270 places remain and reach original index 271, the ones who
    // left from 100 and 200 being skipped. The account from 300 lies past that, so this run can
    // say nothing about it and must write neither a return nor another loss.
    expect(pairs(await run())).toEqual(more.map((u) => `gained:${u.username}`).sort());
    expect(rig.store.userData.followers.some((u) => u.username === left[2].username)).toBe(false);

    // all 730 leave again, and the first who left now blocks: the window is back where it was
    const newcomers = new Set([...thirty, ...more]);
    // Set membership goes by object identity, so this relies on step handing out the very objects
    // it put among the followers.
    sim.followers = sim.followers.filter((u) => !newcomers.has(u));
    left[0].status = 'blocker';
    const last = await run();
    // The newcomers are not in the baseline, so their losses come from the previous gained list;
    // baseline followers still in the window make every one of those absences certain. The account
    // from 300 is in reach again, but the history last said it was lost, so it gets no second
    // loss.
    expect(pairs(last)).toEqual(
      [`blocked:${left[0].username}`, ...[...newcomers].map((u) => `lost:${u.username}`)].sort(),
    );

    // over all runs: each of the three lost once, none back, no follow-back changes, nobody else
    const all = history();
    // Judging the whole history at once catches a repeated event that the checks of single runs
    // could miss.
    const baselineNames = new Set(baseline.map((u) => u.username));
    expect(pairs(all.filter((e) => baselineNames.has(e.username)))).toEqual(
      [`blocked:${left[0].username}`, ...left.map((u) => `lost:${u.username}`)].sort(),
    );
    expect(all.filter((e) => !['lost', 'gained', 'blocked'].includes(e.kind))).toEqual([]);
  });

  test('logout clears the history', async () => {
    signedIn();
    await AnalyzeUserAccount(rig.store);
    rig.sim.step({ lose: 2, gain: 1, block: 0 });
    makeDue();
    await AnalyzeUserAccount(rig.store);
    // Two losses and one gain. The count proves there was something to clear, so the checks after
    // logout cannot pass on an empty history.
    expect(history().length).toBe(3);
    rig.store.logout();
    // Read straight from the store, because the history helper would turn a list that is merely
    // empty and one that is absent into the same value.
    expect(rig.store.userData.history).toBeUndefined();
    expect(rig.store.userData.historyAt).toBeUndefined();
  });
});

/**
 * The cast lets a number stand in a field typed as text, so cases can mix both forms of an id. The
 * username comes out the same for either form.
 */
const user = (n: number | string): UserSummary => ({ pk: n as string, username: `u${n}`, profile_pic_url: `p${n}` });
/**
 * The arrays are present even when empty, which is what marks a computation as having taken place;
 * a case for the time before the first one passes {} instead. The deleted list stays absent unless
 * a case gives it.
 */
const lists = (over: Partial<AnalyticsData>): Partial<AnalyticsData> => ({
  unFollowers: [],
  gainFollowers: [],
  notFollowingMe: [],
  iDontFollowThem: [],
  blockers: [],
  ...over,
});
/**
 * The time only completes the record's shape: historyEvents never reads it and dates its events by
 * the input's at.
 */
const timed = (u: UserSummary) => ({ ...u, time: 1 });
/**
 * For each account historyEvents goes by the last matching entry in the array, not by the highest
 * date, so a case must list its past events oldest first.
 */
const was = (u: UserSummary, kind: HistoryEvent['kind'], at = 1): HistoryEvent => ({ ...u, kind, at });

/** One computation's comparison: every list empty and not cut unless a case says otherwise. */
const input = (over: Partial<HistoryInput>): HistoryInput => ({
  previous: lists({}),
  next: lists({}),
  followers: [],
  followersCut: false,
  baseline: [],
  following: [],
  previousFollowing: [],
  limit: 1000,
  history: [],
  at: 5,
  ...over,
});

describe('events between two computations', () => {
  const [a, b, c, d] = [user(1), user(2), user(3), user(4)];
  // Followers are not cut in these cases, so absence alone proves that someone left. The previous
  // followers are worked out from the lists: in the stoppedFollowingBack case user 2 was followed
  // and not in notFollowingMe, so it followed before, and with no followers now it has stopped. In
  // the startedFollowingBack case user 4 was in notFollowingMe, so it did not follow before, and
  // finding it among the followers is the change. The last case also meets the follow-back
  // condition, but the loss is written first and each account gets one event.
  test.each<[string, Partial<HistoryInput>, string[]]>([
    ['before a first computation nothing', { previous: {}, next: lists({ unFollowers: [timed(a)] }) }, []],
    [
      'a baseline follower who left is lost',
      { baseline: [a, b], followers: [b], next: lists({ unFollowers: [timed(a)] }) },
      ['lost:u1'],
    ],
    ['a gained follower who left again is lost', { previous: lists({ gainFollowers: [timed(a)] }) }, ['lost:u1']],
    ['a new follower is gained', { followers: [a], next: lists({ gainFollowers: [timed(a)] }) }, ['gained:u1']],
    [
      'a lost follower who follows again has returned',
      { baseline: [a], followers: [a], previous: lists({ unFollowers: [timed(a)] }) },
      ['returned:u1'],
    ],
    [
      'an account I follow in both that stopped following back',
      { previous: lists({}), next: lists({ notFollowingMe: [b] }), following: [b], previousFollowing: [b] },
      ['stoppedFollowingBack:u2'],
    ],
    [
      'a newly followed account that never followed me is no change',
      { next: lists({ notFollowingMe: [c] }), following: [c] },
      [],
    ],
    [
      'an account that started following back',
      { previous: lists({ notFollowingMe: [d] }), followers: [d], following: [d], previousFollowing: [d] },
      ['startedFollowingBack:u4'],
    ],
    [
      'an account I unfollowed is no follow-back change',
      { previous: lists({ notFollowingMe: [d] }), followers: [d], previousFollowing: [d] },
      [],
    ],
    [
      'a lost follower I follow counts once, as lost',
      {
        baseline: [b],
        next: lists({ unFollowers: [timed(b)], notFollowingMe: [b] }),
        following: [b],
        previousFollowing: [b],
      },
      ['lost:u2'],
    ],
  ])('%s', (_label, over, expected) => {
    const events = historyEvents(input(over));
    expect(pairs(events)).toEqual(expected);
    for (const e of events) expect(e.at).toBe(5);
  });
});

describe('ids are one account whatever their form', () => {
  // The same account as a number and as text. In the first case below, comparing the raw values
  // would write the lost account as lost again, and the other one as both lost and gained.
  const [n, t] = [user(12_345_678_901), user('12345678901')];
  const [g, gt] = [user(98_765_432_109), user('98765432109')];
  test.each<[string, Partial<HistoryInput>, string[]]>([
    [
      'previous lists with numeric ids, the next with text ids: no change',
      {
        baseline: [n],
        followers: [gt],
        previous: lists({ unFollowers: [timed(n)], gainFollowers: [timed(g)] }),
        next: lists({ unFollowers: [timed(t)], gainFollowers: [timed(gt)] }),
      },
      [],
    ],
    [
      'a loss written with a numeric id is not written again as text',
      { baseline: [t], history: [was(n, 'lost')], next: lists({ unFollowers: [timed(t)] }) },
      [],
    ],
    [
      'a numeric follower back under its text id has returned',
      { baseline: [n], followers: [t], previous: lists({ unFollowers: [timed(n)] }) },
      ['returned:u12345678901'],
    ],
  ])('%s', (_label, over, expected) => {
    expect(pairs(historyEvents(input(over)))).toEqual(expected);
  });
});

describe('lost accounts seen later as blocked or deleted', () => {
  const a = user(1);
  // The same loss serves as the previous or the next lists; extra adds the list that says what
  // became of the account.
  const lost = (extra: Partial<AnalyticsData> = {}) => lists({ unFollowers: [timed(a)], ...extra });
  // Deleted takes precedence over blocked, and blocked over lost. What the history last said
  // outranks the previous lists: after a failed look-up those say only lost, but the history's
  // later entry says blocked, so a block seen now is nothing new. A plain loss is never written
  // for an account already known to be gone, which is why a block followed by a failed look-up
  // yields no event.
  test.each<[string, Partial<HistoryInput>, string[]]>([
    ['newly lost and blocking', { next: lost({ blockers: [timed(a)] }) }, ['blocked:u1']],
    ['newly lost and deleted', { next: lost({ deleted: [timed(a)] }) }, ['deleted:u1']],
    [
      'lost before, blocking now: one block, no second loss',
      { previous: lost(), next: lost({ blockers: [timed(a)] }) },
      ['blocked:u1'],
    ],
    ['lost before, deleted now', { previous: lost(), next: lost({ deleted: [timed(a)] }) }, ['deleted:u1']],
    [
      'blocking before and now: nothing',
      { previous: lost({ blockers: [timed(a)] }), next: lost({ blockers: [timed(a)] }) },
      [],
    ],
    [
      'the history has the block, a look-up failed in the previous run: nothing',
      { history: [was(a, 'lost'), was(a, 'blocked', 2)], previous: lost(), next: lost({ blockers: [timed(a)] }) },
      [],
    ],
    [
      'blocking before, a failed look-up now: still gone, nothing',
      { previous: lost({ blockers: [timed(a)] }), next: lost() },
      [],
    ],
    [
      'blocking before, deleted now',
      { previous: lost({ blockers: [timed(a)] }), next: lost({ deleted: [timed(a)] }) },
      ['deleted:u1'],
    ],
    ['deleted in a list of its own, not among the lost', { next: lists({ deleted: [timed(a)] }) }, ['deleted:u1']],
  ])('%s', (_label, over, expected) => {
    // Every case starts with the account in the baseline and with an empty, uncut followers list,
    // so nothing here hides it behind a window's end.
    expect(pairs(historyEvents(input({ baseline: [a], ...over })))).toEqual(expected);
  });
});

describe('a followers list cut at the limit', () => {
  // The baseline took the ten newest followers b0…b9 of more; the limit is ten.
  const b = Array.from({ length: 10 }, (_, i) => user(100 + i));
  const fresh = Array.from({ length: 3 }, (_, i) => user(200 + i));
  // A cut list proves a baseline follower gone only if an older one is still in it. With b0 to b6
  // present the reach is index 6: a missing account before it has left, one after it is unknown.
  const cut = { baseline: b, followersCut: true, limit: 10 };
  // The oldest baseline follower, at index 9. In the first case the reach is 6, so its absence is
  // unknown and notFollowingMe alone must not produce a stoppedFollowingBack event.
  const mutual = b[9];

  // When no baseline follower is left in the list, the previous gained list sets the reach: user
  // 300 at index 0 is the last one held, so user 301 at index 1 is unknown. With b0 to b8 present,
  // the same absence is a loss. The last two cases turn the question round: the previous followers
  // number ten, so they may have been cut. User 400 at index 6 comes after the last of them, at 5,
  // and may have followed all along; at index 0 it comes before the last one, at 6, and is new.
  test.each<[string, Partial<HistoryInput>, string[]]>([
    [
      'three new followers push the three oldest past the end: three gains, nothing else',
      {
        followers: [...fresh, ...b.slice(0, 7)],
        next: lists({ gainFollowers: fresh.map(timed), notFollowingMe: [mutual] }),
        previous: lists({ iDontFollowThem: b.slice(0, 9) }),
        following: [mutual],
        previousFollowing: [mutual],
      },
      ['gained:u200', 'gained:u201', 'gained:u202'],
    ],
    [
      'a lost follower past the end now is not back',
      { followers: [...fresh, ...b.slice(0, 7)], previous: lists({ unFollowers: [timed(b[8])] }) },
      [],
    ],
    [
      'a follower the history has as lost, inside the window again, is not lost again',
      {
        followers: b.slice(0, 5).concat(b.slice(6)),
        history: [was(b[5], 'lost')],
        next: lists({ unFollowers: [timed(b[5])] }),
      },
      [],
    ],
    [
      'a gained follower past the end, with no older follower left in the list, is unknown',
      {
        baseline: b,
        followers: [...fresh, user(300)],
        previous: lists({ gainFollowers: [user(300), user(301)].map(timed) }),
        next: lists({ gainFollowers: [...fresh, user(300)].map(timed) }),
      },
      ['gained:u200', 'gained:u201', 'gained:u202'],
    ],
    [
      'a gained follower missing while older followers are still there has left',
      {
        followers: [user(300), ...b.slice(0, 9)],
        previous: lists({ gainFollowers: [user(300), user(301)].map(timed) }),
        next: lists({ gainFollowers: [timed(user(300))] }),
      },
      ['lost:u301'],
    ],
    [
      'a follower past the previous end, inside the new window, did not just start following back',
      {
        // the previous list held b0…b9 and was cut; m is the last one of the new list
        followers: [...b.slice(0, 6), user(400)],
        previous: lists({ notFollowingMe: [user(400)], iDontFollowThem: b }),
        following: [user(400)],
        previousFollowing: [user(400)],
      },
      [],
    ],
    [
      'a follower the previous list held older accounts than, who follows back now, started',
      {
        followers: [user(400), ...b.slice(0, 6)],
        previous: lists({ notFollowingMe: [user(400)], iDontFollowThem: b }),
        following: [user(400)],
        previousFollowing: [user(400)],
      },
      ['startedFollowingBack:u400'],
    ],
  ])('%s', (_label, over, expected) => {
    expect(pairs(historyEvents(input({ ...cut, ...over })))).toEqual(expected);
  });
});

describe('the bounds of the history', () => {
  const event = (n: number, at: number): HistoryEvent => ({ ...user(n), kind: 'lost', at });
  // A fixed moment passed in as at, so the age limits do not depend on the clock of the machine
  // running the tests.
  const T = 1_800_000_000_000;

  test('events older than 90 days are dropped, younger ones kept', () => {
    const old = [event(1, T - 91 * DAY), event(2, T - 90 * DAY), event(3, T - 89 * DAY)];
    // The bound is strict: an event exactly 90 days old goes, and only one younger than that
    // stays.
    expect(appendHistory(old, [event(4, T)], T).map((e) => e.pk)).toEqual([3, 4]);
  });

  test('at most 5000 events, oldest dropped first', () => {
    // 4998 events and three more make 5001, one over the limit. Only the oldest, with id 0, is
    // dropped, so the result begins with id 1.
    const many = Array.from({ length: 4998 }, (_, i) => event(i, T - 4998 + i));
    const next = appendHistory(many, [event(9001, T), event(9002, T), event(9003, T)], T);
    expect(next).toHaveLength(5000);
    expect(next[0].pk).toBe(1);
    expect(next.slice(-3).map((e) => e.pk)).toEqual([9001, 9002, 9003]);
  });

  test.each([
    ['a 100-day-old event left by runs that never completed', [event(1, T - 100 * DAY), event(2, T - DAY)], [2]],
    ['nothing past the bounds', [event(1, T - 89 * DAY), event(2, T)], [1, 2]],
    ['5001 young events', Array.from({ length: 5001 }, (_, i) => event(i, T - 5001 + i)), 'newest 5000'],
  ] as const)('bounded when loaded or shown: %s', (_label, history, expected) => {
    const bounded = boundHistory(history, T);
    // The label stands in for a list of 5000 ids. Its length of 11 never equals the 5001 events,
    // so the identity check at the end does not apply to this case.
    if (expected === 'newest 5000') {
      expect(bounded).toHaveLength(5000);
      expect([bounded[0].pk, bounded[4999].pk]).toEqual([1, 5000]);
    } else {
      expect(bounded.map((e) => e.pk)).toEqual(expected);
    }
    // a history within the bounds is handed back as it is, so a screen's memo holds
    if (expected.length === history.length) expect(bounded).toBe(history);
  });

  test('since when an account is in a list: its newest event of that list', () => {
    // The return at 20 is of another kind and is skipped, which leaves 10 and 30 for account 1,
    // and the later one counts. The ids go in as numbers, but the map's keys are their text.
    const since = sinceWhen([event(1, 10), { ...event(1, 20), kind: 'returned' }, event(1, 30), event(2, 5)], ['lost']);
    expect(since.get('1')).toBe(30);
    expect(since.get('2')).toBe(5);
  });

  test('grouped by local day, newest first', () => {
    // Noon is far enough from midnight that neither a day back nor an hour forward lands on the
    // wrong date, even where the clocks change by an hour in between.
    const noon = new Date(2026, 2, 10, 12).getTime();
    const groups = historyByDay([event(1, noon - DAY), event(2, noon), event(3, noon + 3_600_000)]);
    // The input runs oldest first. Events 3 and 2 share a day and come out in reverse, and event 1
    // opens a group of its own after them.
    expect(groups.map((g) => g.events.map((e) => e.pk))).toEqual([[3, 2], [1]]);
    // A group's day is the moment of local midnight, not of its first event.
    expect(groups[0].day).toBe(new Date(2026, 2, 10).getTime());
  });
});
