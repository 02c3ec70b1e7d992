/*
 * Runs the whole analysis against a simulated service and compares what lands in the store with
 * the simulator's own state. A test signs in a fresh account with a chosen scenario, may plant
 * faults or change the followers, runs the analysis and then reads the store and the recorded
 * requests. A run completed within the last hour blocks the next one, so tests that need a second
 * collection first move the due moment into the past. Pauses are off by default; tests about
 * pacing, or about interrupting a run, put the real ones back before signing in.
 */
import { reaction } from 'mobx';

import { setRandomSource } from '../random/randomInteger';
import { rigForResults } from '../../testkit/rig';
import type { AnalyticsData } from '../store/records';
import { resetTiming } from '../config/timing';
import { AnalyzeUserAccount } from './AnalyzeUserAccount';

/**
 * One hour in milliseconds, written out here instead of imported, so a change of the app's
 * interval makes these tests fail.
 */
const REFRESH_INTERVAL = 3_600_000;

jest.setTimeout(30_000);

/**
 * The sizes decide the page counts checked below: 35 followers in pages of 10 take four requests,
 * 25 followed accounts take three.
 */
const SCENARIO = {
  seed: 7,
  followers: 35,
  following: 25,
  pageSize: 10,
  reels: 3,
  ownStories: 2,
  posts: 14,
  uncaptionedPosts: 14,
};

// Results, not pacing: no pauses, except where a test puts them back.
const rig = rigForResults({ scenario: SCENARIO });

/** A freshly signed-in account, as the login screen leaves it. */
const signedIn = (scenario: Record<string, unknown> = SCENARIO) => rig.freshAccount(scenario as never);

/**
 * The store holds an empty object until lists have been computed, hence the cast; use it after a
 * run that stored them.
 */
const analytics = () => rig.store.analyticsData as AnalyticsData;
const names = (list: { username: string }[]) => list.map((u) => u.username);
const requestsNamed = (name: string) => rig.sim.requests.filter((r) => r.name === name);
/**
 * Times between neighbouring requests: 0, 150 and 310 give 150 and 160. After `slice(1)` the index
 * `i` points at the request before. Fewer than two requests give an empty list, on which a
 * `forEach` check passes without testing anything.
 */
const gaps = (name: string) => {
  const times = requestsNamed(name).map((r) => r.time);
  return times.slice(1).map((t, i) => t - times[i]);
};
/**
 * Puts the due moment one millisecond into the past. Without it a second run would only clear
 * `refresh` and send nothing.
 */
const makeDue = () => rig.store.updateChild('userData', 'timeOutTime', Date.now() - 1);

afterEach(() => setRandomSource(null));

describe('the first run after sign-in', () => {
  test('takes the snapshot as the baseline and computes the lists against it', async () => {
    await signedIn();
    const before = Date.now();
    await AnalyzeUserAccount(rig.store);
    const { userData, userOldData } = rig.store;

    expect(userData.timeOutTime).toBeGreaterThanOrEqual(before + REFRESH_INTERVAL);
    // The due moment is set at some point during the run, so it is checked as a window: an hour
    // after `before`, plus up to five seconds for the run itself.
    expect(userData.timeOutTime).toBeLessThan(before + REFRESH_INTERVAL + 5000);
    expect(rig.store.firstLoginTime).toBeGreaterThanOrEqual(before);
    // Despite its name, the flag is true once the baseline has been taken; until then each
    // complete run may still take it.
    expect(userData.firstLogin).toBe(true);
    expect(rig.store.refresh).toBe(false);

    // Arrays are compared in order, so this also checks that paging keeps the order in which the
    // service lists the accounts.
    expect(names(userData.followers)).toEqual(rig.sim.state.followers.map((u) => u.username));
    expect(names(userData.following)).toEqual(rig.sim.state.following.map((u) => u.username));
    expect(userOldData.followers).toEqual(userData.followers);
    expect(userOldData.following).toEqual(userData.following);
    expect(userOldData.stories).toEqual(userData.stories);
    expect(userOldData.accountInfo).toEqual(userData.accountInfo);
    expect(userData.accountInfo).toMatchObject({
      id: rig.sim.state.account.id,
      username: 'demo.pondra',
      followersCount: expect.any(Number),
      followingCount: expect.any(Number),
      mediaCount: expect.any(Number),
    });
    expect(userData.stories).toHaveLength(3);
    expect(userData.oldStories).toHaveLength(2);
    expect(userData.oldStories.every((s) => s.is_active)).toBe(true);
    // The scenario has 14 posts, but the posts step asks once with an empty cursor and does not
    // page on, so what that single answer brought is stored.
    expect(userData.medias).toHaveLength(12);
    expect(userData.medias.some((m) => m.caption === '')).toBe(true);

    const a = analytics();
    // `Object.keys` follows insertion order, so both the set of lists and their order in
    // `computeLists` are fixed here.
    expect(Object.keys(a)).toEqual([
      'unFollowers',
      'gainFollowers',
      'notFollowingMe',
      'iDontFollowThem',
      'blockers',
      'anonymous',
      'visitors',
      'fans',
      'deleted',
    ]);
    // The baseline is this same snapshot, so nobody is lost or gained, and with no lost followers
    // there is nothing to look up for `blockers`.
    expect(a.unFollowers).toEqual([]);
    expect(a.gainFollowers).toEqual([]);
    expect(a.blockers).toEqual([]);
    const followerNames = new Set(names(userData.followers));
    expect(names(a.notFollowingMe)).toEqual(names(userData.following).filter((n) => !followerNames.has(n)));
    // Visitors and fans are drawn from the followers, so a least size is checked instead of exact
    // members.
    expect(a.visitors.length).toBeGreaterThanOrEqual(15);
    expect(a.fans.length).toBeGreaterThanOrEqual(10);
    expect(rig.store.userData.visitor).toEqual(a.visitors);
  });

  test('pauses pace the requests: 150 ms between follower pages, 200 before following, 110, 100 per reel', async () => {
    resetTiming();
    await signedIn();
    await AnalyzeUserAccount(rig.store);
    const slack = 0;
    // A gap holds the pause and the time for the answer, so it can be checked from below but has
    // no fixed upper value.
    gaps('getFollowers').forEach((g) => expect(g).toBeGreaterThanOrEqual(150 - slack));
    gaps('getFollowing').forEach((g) => expect(g).toBeGreaterThanOrEqual(110 - slack));
    const lastFollowers = requestsNamed('getFollowers').at(-1)!.time;
    expect(requestsNamed('getFollowing')[0].time - lastFollowers).toBeGreaterThanOrEqual(200 - slack);
    const tray = requestsNamed('getStories')[0].time;
    // Reel details and own stories are both read from the same `feed/user/` path, so either
    // request name is accepted. The first of them in time is the first reel, which comes after its
    // own pause.
    const details = rig.sim.requests.filter((r) => r.name === 'getStoryDetail' || r.name === 'getUserStory');
    expect(details[0].time - tray).toBeGreaterThanOrEqual(100 - slack);
    // These counts also make sure the gap checks above had pairs of requests to compare.
    expect(requestsNamed('getFollowers')).toHaveLength(4);
    expect(requestsNamed('getFollowing')).toHaveLength(3);
  });

  test('the snapshot, the lists and the end of the run reach the screens as one change, and so does its close', async () => {
    await signedIn();
    const { store } = rig;
    const seen: string[] = [];
    // What a screen that reads these fields would be redrawn with, at each change it is told of.
    const stop = reaction(
      () =>
        [
          store.userData.followers.length,
          Object.keys(store.analyticsData).length > 0,
          store.userData.lastRun?.outcome ?? 'none',
          store.analysisProgress !== null,
          store.refresh,
        ].join(' '),
      (state) => seen.push(state),
    );
    try {
      await AnalyzeUserAccount(store);
    } finally {
      // Disposed even when the run throws, or the reaction would go on watching the store during
      // later tests.
      stop();
    }
    // The reaction records a state when its joined text changes, so a half-stored landing would
    // show up as an extra entry. With 35 followers the two entries left after filtering are `35
    // true done true true` and `35 true done false false`.
    const followers = rig.sim.state.followers.length;
    // Before the landing nothing of the snapshot shows; then all of it with the end at once; then the close.
    expect(seen.filter((s) => !s.startsWith('0 false none'))).toEqual([
      `${followers} true done true true`,
      `${followers} true done false false`,
    ]);
  });

  test('a run within the hour only clears refresh', async () => {
    await signedIn();
    await AnalyzeUserAccount(rig.store);
    const snapshot = rig.store.userData;
    const lists = rig.store.analyticsData;
    rig.sim.clearRequests();
    rig.store.update('refresh', true);
    await AnalyzeUserAccount(rig.store);
    expect(rig.sim.requests).toHaveLength(0);
    // Identity, not equality: a run that is not due must not even replace the record with an equal
    // copy.
    expect(rig.store.userData).toBe(snapshot);
    expect(rig.store.analyticsData).toBe(lists);
    expect(rig.store.refresh).toBe(false);
  });
});

describe('a run after the due moment', () => {
  test('shows lost and gained followers and the blockers, leaving the baseline as it was', async () => {
    await signedIn();
    await AnalyzeUserAccount(rig.store);
    const baseline = rig.store.userOldData;
    const step = rig.sim.step({ lose: 4, gain: 3, block: 2, vanish: 1, expireStories: 1, newStories: 1 });
    makeDue();
    const before = Date.now();
    await AnalyzeUserAccount(rig.store);

    // `storeSnapshot` writes the baseline while `firstLogin` is unset, so a later run must leave
    // the same object in place.
    expect(rig.store.userOldData).toBe(baseline);
    expect(rig.store.userData.timeOutTime).toBeGreaterThanOrEqual(before + REFRESH_INTERVAL);
    const a = analytics();
    expect(new Set(names(a.unFollowers))).toEqual(new Set(names(step.lost)));
    const gained = new Set(names(step.gained));
    // Gained followers are expected in the order of the current list, so arrays are compared here;
    // for the lost ones and the blockers the order is left open.
    expect(names(a.gainFollowers)).toEqual(rig.sim.state.followers.map((u) => u.username).filter((n) => gained.has(n)));
    expect(new Set(names(a.blockers))).toEqual(new Set(names(step.blockers)));
    // A vanished account is found neither by id nor by name, which keeps it out of `blockers`
    // although it is a lost follower too.
    expect(step.vanished.every((v) => !names(a.blockers).includes(v.username))).toBe(true);
    a.unFollowers.forEach((u) => expect(u.time).toBeGreaterThanOrEqual(1000));

    // the expired own story stays in its place, inactive; the new one comes after
    const own = rig.store.userData.oldStories;
    // Two stories from the first run, one of them now expired but still kept, and one new story
    // make three.
    expect(own).toHaveLength(3);
    expect(own.filter((s) => !s.is_active).map((s) => String(s.story_id))).toEqual(step.expiredStories);
    expect(String(own[2].story_id)).toBe(step.newStories[0]);
    expect(own[2].is_active).toBe(true);
  });
});

describe('paging', () => {
  test('2,500 followers: pages until 1000 or more, the crossing page kept whole, no further page', async () => {
    await signedIn({ ...SCENARIO, followers: 2500, following: 10, pageSize: 150, reels: 0 });
    await AnalyzeUserAccount(rig.store);
    // Six pages of 150 bring 900, still under the limit of 1000; the seventh brings 1050 and stops
    // the paging. The list is not trimmed to the limit, so all 1050 are stored.
    expect(requestsNamed('getFollowers')).toHaveLength(7);
    expect(rig.store.userData.followers).toHaveLength(1050);
  }, 60_000);

  test('an empty page with a cursor ends the paging', async () => {
    await signedIn();
    // The second page has no users, readable or not, but still carries a cursor. It must count as
    // the end of the list, otherwise a service repeating such pages would keep the loop going.
    rig.sim.faults.add({
      name: 'getFollowers',
      nth: 2,
      kind: 'status',
      status: 200,
      body: { users: [], next_max_id: '99', status: 'ok' },
    });
    await AnalyzeUserAccount(rig.store);
    expect(requestsNamed('getFollowers')).toHaveLength(2);
    expect(rig.store.userData.followers).toHaveLength(10);
  });

  test('a failing first page in the baseline run takes no baseline and computes no lists', async () => {
    await signedIn();
    // With the first page refused, `pagedStep` returns the empty baseline list and a null end.
    // `ends` is then null, so `storeSnapshot` stores neither list and takes no baseline.
    rig.sim.faults.add({ name: 'getFollowers', nth: 1, kind: 'status', status: 403 });
    await AnalyzeUserAccount(rig.store);
    expect(rig.store.userData.firstLogin).toBe(false);
    expect(rig.store.userOldData.followers).toEqual([]);
    expect(rig.store.analyticsData).toEqual({});
    expect(rig.store.refresh).toBe(false);
    // the next run tries again
    rig.store.update('refresh', true);
    // No `makeDue` is needed: the incomplete run must not hold back the next one for an hour.
    await AnalyzeUserAccount(rig.store);
    expect(rig.store.userData.firstLogin).toBe(true);
    expect(rig.store.userOldData.followers).toHaveLength(35);
    expect(analytics().gainFollowers).toEqual([]);
  });

  test('a failing first page in a later run keeps the previous followers', async () => {
    await signedIn();
    await AnalyzeUserAccount(rig.store);
    const followers = rig.store.userData.followers;
    // Three followers really leave, so an empty `unFollowers` below shows that the failed page was
    // not taken for news about the list.
    rig.sim.step({ lose: 3, gain: 0 });
    rig.sim.faults.add({
      name: 'getFollowers',
      kind: 'status',
      status: 429,
      body: { message: 'wait', status: 'fail' },
    });
    makeDue();
    await AnalyzeUserAccount(rig.store);
    // An incomplete list is not written at all, so the array from the first run is still there.
    expect(rig.store.userData.followers).toBe(followers);
    expect(analytics().unFollowers).toEqual([]);
  });

  test('a failed profile keeps the signed-in account', async () => {
    await signedIn();
    rig.sim.faults.add({ name: 'getInfoDetail', kind: 'status', status: 500 });
    await AnalyzeUserAccount(rig.store);
    // There is no baseline summary yet, so the fallback is the account already signed in. It is
    // kept, but a run without its own profile answer takes no baseline.
    expect(rig.store.userData.accountInfo.username).toBe('demo.pondra');
    expect(rig.store.userData.firstLogin).toBe(false);
  });
});

describe('story reels', () => {
  test('a tray of 25 reels asks for the first 10 in detail, each after 100 ms', async () => {
    resetTiming();
    await signedIn({ ...SCENARIO, followers: 5, following: 30, reels: 25 });
    await AnalyzeUserAccount(rig.store);
    const details = requestsNamed('getStoryDetail');
    // Eleven requests on the shared path are the ten reel details plus one for the own stories,
    // which may be recorded under either name.
    expect(details.length === 10 || rig.sim.requests.filter((r) => /feed\/user\//.test(r.url)).length === 11).toBe(
      true,
    );
    // The first ten are the reels; the own stories request that follows has no pause before it and
    // would break the check.
    const reelTimes = rig.sim.requests
      .filter((r) => /feed\/user\//.test(r.url))
      .map((r) => r.time)
      .slice(0, 10);
    reelTimes.slice(1).forEach((t, i) => expect(t - reelTimes[i]).toBeGreaterThanOrEqual(100));
    expect(rig.store.userData.stories).toHaveLength(10);
  });

  test('a failed detail request leaves the reel without items; a tray entry that is no user reel is skipped', async () => {
    await signedIn();
    rig.sim.faults.add({ name: 'getStoryDetail', nth: 1, kind: 'status', status: 403 });
    await AnalyzeUserAccount(rig.store);
    expect(rig.store.userData.stories).toHaveLength(3);
    // The reel itself stays in its place; only its items are absent, which differs from an empty
    // list of items.
    expect(rig.store.userData.stories[0].stories).toBeUndefined();

    rig.sim.faults.clear();
    // a live broadcast and an entry without its user, as the tray sends them beside the user reels
    rig.sim.faults.add({
      name: 'getStories',
      kind: 'edit',
      // Puts two entries without a user among the three real reels, one in front and one in
      // between, so a mistake in skipping would change the order or the count.
      edit: (body) => {
        const b = body as { tray: unknown[] };
        return {
          ...b,
          tray: [{ id: 'broadcast_1', broadcast_owner: { pk: 3 } }, b.tray[0], { id: 1 }, ...b.tray.slice(1)],
        };
      },
    });
    makeDue();
    await AnalyzeUserAccount(rig.store);
    const reels = rig.sim.state.reels.map((r) => r.user.username);
    expect(rig.store.userData.stories.map((r) => r.user_name)).toEqual(reels);
    expect(rig.store.userData.stories.every((r) => (r.stories?.length ?? 0) > 0)).toBe(true);
  });
});

describe('runs and sessions', () => {
  test('two runs started together make one run', async () => {
    await signedIn();
    await Promise.all([AnalyzeUserAccount(rig.store), AnalyzeUserAccount(rig.store)]);
    // A run asks for the profile once, so the number of these requests is the number of runs.
    expect(requestsNamed('getInfoDetail')).toHaveLength(1);
    expect(rig.store.refresh).toBe(false);
  });

  test('a logout in the middle of a run: nothing of the old account lands afterwards', async () => {
    resetTiming();
    await signedIn();
    const run = AnalyzeUserAccount(rig.store);
    // Four follower pages with 150 ms between them take at least 450 ms, so after 250 ms the run
    // is still collecting. This is why the real pauses are put back above.
    await new Promise((r) => setTimeout(r, 250));
    rig.store.logout();
    rig.store.update('refresh', true); // the next session's splash asks for a run
    await run;
    expect(rig.store.userData.followers).toEqual([]);
    expect(rig.store.userData.following).toEqual([]);
    expect(rig.store.userData.accountInfo).toEqual({});
    expect(rig.store.userOldData.followers).toEqual([]);
    expect(rig.store.analyticsData).toEqual({});
    // The stopped run must not clear a flag raised for the session after it, or that session's own
    // run would be lost.
    expect(rig.store.refresh).toBe(true);
  });

  test('a run of an account with no followers gives empty visitors and fans', async () => {
    await signedIn({ ...SCENARIO, followers: 0, following: 4, reels: 0, ownStories: 0 });
    await AnalyzeUserAccount(rig.store);
    // An empty first page is a list read to its end, not a failure, so the lists are computed and
    // drawing from no followers has to give empty results.
    expect(analytics().visitors).toEqual([]);
    expect(analytics().fans).toEqual([]);
    expect(analytics().iDontFollowThem).toEqual([]);
    expect(analytics().notFollowingMe).toHaveLength(4);
  });
});
