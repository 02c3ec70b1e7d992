/*
 * Checks that an analysis reports nothing the service's answers don't support, by running it
 * against a simulator that can fail, change its followers or end the session. Most tests follow
 * one path: sign in, run once for a baseline, change the followers, make the next run due, run
 * again and compare the store and the request log with what the simulator did. The rig's store and
 * simulator are shared, so the order matters: faults and log clearing belong between the baseline
 * and the run under test.
 */
import { overrideTiming } from '../config/timing';
import { NO_PAUSES, rigForResults } from '../../testkit/rig';
import type { AnalyticsData, UserSummary } from '../store/records';
import { createStore } from '../store/createStore';
import { AnalyzeUserAccount } from './AnalyzeUserAccount';

jest.setTimeout(60_000);

const SCENARIO = { seed: 21, followers: 35, following: 25, pageSize: 10, reels: 2, ownStories: 1, posts: 12 };
const HOUR = 3_600_000;

const rig = rigForResults({ scenario: SCENARIO });

const names = (list: readonly { username: string }[]) => list.map((u) => u.username);
/**
 * Read afresh at each call, since a run can replace the lists. The cast holds only after a
 * completed run; before that the value is an empty object.
 */
const analytics = () => rig.store.analyticsData as AnalyticsData;
/**
 * Puts the due time one millisecond in the past, so that the next run isn't skipped as too early.
 */
const makeDue = () => rig.store.updateChild('userData', 'timeOutTime', Date.now() - 1);

/** A freshly signed-in account of `scenario`, as the login screen leaves it. */
const signedIn = (scenario: Record<string, unknown> = SCENARIO) => rig.freshAccount(scenario as never);

/** A bad user record added to a page of the real answer. */
const withBadUser = (bad: Record<string, unknown>) => (body: unknown) => {
  const page = body as { users: unknown[] };
  // The bad record goes in after the third user and no real user is dropped, so any name missing
  // afterwards was lost by the reading code.
  return { ...page, users: [...page.users.slice(0, 3), bad, ...page.users.slice(3)] };
};

describe('a list that comes back incomplete', () => {
  // With 10 to a page, 35 followers take four pages and 25 followed accounts take three, so a
  // failure on page two leaves a list that is started but not whole.
  test.each([
    ['the second followers page fails', { name: 'getFollowers', nth: 2, kind: 'status', status: 500 }],
    ['the second followed page fails', { name: 'getFollowing', nth: 2, kind: 'drop' }],
  ] as const)(
    'in the baseline run: %s -> no baseline, no lists, and the next run takes a whole one',
    async (_label, fault) => {
      signedIn();
      rig.sim.faults.add({ ...fault });
      await AnalyzeUserAccount(rig.store);
      // Ten followers had already arrived. Kept as a baseline, they would make the other 25 look
      // like new followers on the next run.
      expect(rig.store.userData.firstLogin).toBe(false);
      expect(rig.store.userOldData.followers).toEqual([]);
      expect(rig.store.userData.followers).toEqual([]);
      expect(rig.store.analyticsData).toEqual({});
      expect(rig.store.userData.lastRun?.outcome).toBe('incomplete');

      rig.sim.faults.clear();
      rig.store.update('refresh', true);
      await AnalyzeUserAccount(rig.store);
      expect(rig.store.userOldData.followers).toHaveLength(35);
      // The second run is the one that sets the baseline, so there is nothing earlier to compare
      // with and both change lists must be empty.
      expect(analytics().gainFollowers).toEqual([]);
      expect(analytics().unFollowers).toEqual([]);
      expect(rig.store.userData.lastRun?.outcome).toBe('done');
    },
  );

  test.each([
    ['the second followers page fails', { name: 'getFollowers', nth: 2, kind: 'status', status: 500 }],
    ['the third followers page is cut short', { name: 'getFollowers', nth: 3, kind: 'truncated' }],
    ['the second followed page fails', { name: 'getFollowing', nth: 2, kind: 'status', status: 404 }],
  ] as const)('in a later run: %s -> every list stays as it was, and no lookups', async (_label, fault) => {
    signedIn();
    await AnalyzeUserAccount(rig.store);
    // The followers really change here, so a run that used its partial list would have something
    // wrong to show.
    rig.sim.step({ lose: 3, gain: 2, block: 1 });
    const before = {
      followers: rig.store.userData.followers,
      following: rig.store.userData.following,
      lists: rig.store.analyticsData,
    };
    // Drops the baseline's requests from the log, so the lookup count below belongs to the failed
    // run alone.
    rig.sim.clearRequests();
    rig.sim.faults.add({ ...fault });
    makeDue();
    const start = Date.now();
    await AnalyzeUserAccount(rig.store);
    // `toBe` compares references: the lists must not be rewritten, not even with equal content.
    expect(rig.store.userData.followers).toBe(before.followers);
    expect(rig.store.userData.following).toBe(before.following);
    expect(rig.store.analyticsData).toBe(before.lists);
    // Followers missing from a new list are looked up by id. After a partial list, everyone on the
    // unread pages would seem missing and cause a lookup.
    expect(rig.sim.requests.filter((r) => r.name === 'getInfoFromId')).toHaveLength(0);
    expect(rig.store.userData.lastRun?.outcome).toBe('incomplete');
    // the run ended normally: the next one is due in an hour
    expect(rig.store.userData.timeOutTime).toBeGreaterThanOrEqual(start + HOUR);
  });

  test.each([
    ['without an id', { username: 'ghost', profile_pic_url: '' }],
    ['without a user name', { pk: 99_999, profile_pic_url: '' }],
    ['that is not a record', 'junk'],
  ])('a user record %s is skipped and the rest of its page counts', async (_label, bad) => {
    signedIn();
    rig.sim.faults.add({ name: 'getFollowers', nth: 2, kind: 'edit', edit: withBadUser(bad as never) });
    await AnalyzeUserAccount(rig.store);
    // The comparison keeps the order, so it also shows that the users after the bad record stayed
    // in place.
    expect(names(rig.store.userOldData.followers)).toEqual(names(rig.sim.state.followers));

    const step = rig.sim.step({ lose: 2, gain: 1, block: 0 });
    rig.sim.faults.add({ name: 'getFollowers', nth: 3, kind: 'edit', edit: withBadUser(bad as never) });
    makeDue();
    await AnalyzeUserAccount(rig.store);
    expect(new Set(names(analytics().unFollowers))).toEqual(new Set(names(step.lost)));
    expect(names(analytics().gainFollowers)).toEqual(names(step.gained));
  });
});

describe('more followers than the limit', () => {
  const BIG = { seed: 5, followers: 2500, following: 10, pageSize: 150, reels: 0, ownStories: 0, posts: 0 };

  test('new followers push old ones past the limit: only real losses within the window are lost', async () => {
    signedIn(BIG);
    await AnalyzeUserAccount(rig.store);
    const baseline = rig.store.userOldData.followers;
    expect(baseline.length).toBeGreaterThanOrEqual(1000);
    // `ends` keeps why the collecting stopped: `limit` means followers were left unread, `end`
    // that the list was read through. Only in the first case can absence mean something other than
    // a loss.
    expect(rig.store.userOldData.ends?.followers).toBe('limit');

    // The newest come first, so 25 gains push old followers past the limit although they still
    // follow.
    const step = rig.sim.step({ lose: 40, gain: 25, block: 2, vanish: 0 });
    rig.sim.clearRequests();
    makeDue();
    await AnalyzeUserAccount(rig.store);
    const current = rig.store.userData.followers;

    // A reference written apart: the window ends at the last baseline follower the new list still holds.
    const inCurrent = new Set(current.map((u) => u.pk));
    // Stays -1 when no baseline follower is left in the new list; the window is then empty and no
    // loss is expected.
    let last = -1;
    baseline.forEach((u, i) => {
      if (inCurrent.has(u.pk)) last = i;
    });
    // The store's ids are compared as strings, so the simulator's are converted before the lookup
    // in the set.
    const lostPks = new Set<unknown>(step.lost.map((u) => String(u.pk)));
    // If the last baseline follower still present is at index 6, a loss at index 3 counts, but one
    // at index 8 doesn't: it can't be told from a follower pushed past the limit.
    const expected = baseline.filter((u, i) => i < last && lostPks.has(u.pk)).map((u) => u.username);

    const lost = names(analytics().unFollowers);
    expect(new Set(lost)).toEqual(new Set(expected));
    // The sets above hide duplicates; the length shows that no one is reported twice.
    expect(lost).toHaveLength(expected.length);
    // nobody who is still a follower is ever reported lost
    const stillFollowing = new Set(names(rig.sim.state.followers));
    expect(lost.filter((n) => stillFollowing.has(n))).toEqual([]);
    // the 25 or so pushed past the limit are not looked up as possible blockers
    expect(rig.sim.requests.filter((r) => r.name === 'getInfoFromId')).toHaveLength(expected.length);
    // the service lists the newest first
    expect(names(analytics().gainFollowers)).toEqual(names(step.gained).reverse());
  }, 60_000);

  // With 40 followers the list is read to its end, so the window rule must not apply: even a loss
  // at the very tail of the baseline counts.
  test('below the limits nothing changes: every missing baseline follower is lost', async () => {
    signedIn({ ...SCENARIO, followers: 40 });
    await AnalyzeUserAccount(rig.store);
    expect(rig.store.userOldData.ends?.followers).toBe('end');
    const step = rig.sim.step({ lose: 6, gain: 0, block: 0 });
    makeDue();
    await AnalyzeUserAccount(rig.store);
    expect(new Set(names(analytics().unFollowers))).toEqual(new Set(names(step.lost)));
  });
});

describe('the service ends the session or asks to slow down', () => {
  // Each row gives a label, the request name and which request of that name gets the answer.
  // Together they place the stop at different stages of a later run, from the first list to the
  // lookups.
  const POINTS = [
    ['followers page 1', 'getFollowers', 1],
    ['followers page 2', 'getFollowers', 2],
    ['following', 'getFollowing', 1],
    ['reel tray', 'getStories', 1],
    ['reel detail', 'getStoryDetail', 1],
    ['own stories', 'getUserStory', 1],
    ['posts', 'getPosts', 1],
    ['lookup by id', 'getInfoFromId', 1],
  ] as const;
  const ANSWERS = [
    ['401', 401, { message: 'Please log in', status: 'fail' }, 'sessionEnded'],
    ['403 login_required', 403, { message: 'login_required', status: 'fail' }, 'sessionEnded'],
    ['429', 429, { message: 'rate limited', status: 'fail' }, 'slowDown'],
  ] as const;
  // Eight points by three answers make 24 cases. The two labels are repeated in front because the
  // test title takes its `%s` values from the first columns.
  const cases = POINTS.flatMap((p) => ANSWERS.map((a) => [p[0], a[0], p, a] as const));

  test.each(cases)(
    '%s answering %s: lists kept, the run sends nothing more, the reason is kept',
    async (_p, _a, point, answer) => {
      signedIn();
      await AnalyzeUserAccount(rig.store);
      // The lost and blocked followers matter for the last point: without anyone missing there
      // would be no lookup by id to answer.
      rig.sim.step({ lose: 3, gain: 2, block: 2 });
      const before = {
        userData: rig.store.userData,
        userOldData: rig.store.userOldData,
        lists: rig.store.analyticsData,
      };
      // Kept in a variable because the session-ended cases expect exactly this value afterwards.
      const due = Date.now() - 1;
      rig.store.updateChild('userData', 'timeOutTime', due);
      rig.sim.clearRequests();
      const [, name, nth] = point;
      const [, status, body, outcome] = answer;
      rig.sim.faults.add({ name, nth, kind: 'status', status, body });
      const start = Date.now();
      await AnalyzeUserAccount(rig.store);

      const asked = rig.sim.requests.filter((r) => r.name === name);
      // Exactly `nth` requests of that name rules out a retry, and the refused one being last in
      // the log rules out any other request after it.
      expect(asked).toHaveLength(nth);
      expect(rig.sim.requests.at(-1)).toBe(asked[nth - 1]);
      // Compared member by member, because `userData` itself does change: the run still writes its
      // outcome there.
      for (const member of [
        'followers',
        'following',
        'stories',
        'oldStories',
        'medias',
        'visitor',
        'accountInfo',
      ] as const) {
        expect(rig.store.userData[member]).toBe(before.userData[member]);
      }
      expect(rig.store.userOldData).toBe(before.userOldData);
      expect(rig.store.analyticsData).toBe(before.lists);
      expect(rig.store.userData.lastRun?.outcome).toBe(outcome);
      if (outcome === 'slowDown') {
        // an hour later than it would have been
        expect(rig.store.userData.timeOutTime).toBeGreaterThanOrEqual(start + 2 * HOUR);
        // An ordinary run is due again in one hour, a slowed one in two. The extra millisecond is
        // there because the comparison is strict and the run may end in the same millisecond as
        // this check.
        expect(rig.store.userData.timeOutTime).toBeLessThan(Date.now() + 2 * HOUR + 1);
      } else {
        // Still the past moment set above, so the due time doesn't hold back a run after the next
        // sign-in.
        expect(rig.store.userData.timeOutTime).toBe(due);
      }
      expect(rig.store.refresh).toBe(false);
    },
  );

  test('a session the service has ended for real: the whole run sends one request', async () => {
    signedIn();
    await AnalyzeUserAccount(rig.store);
    rig.sim.endSessions();
    rig.sim.clearRequests();
    makeDue();
    await AnalyzeUserAccount(rig.store);
    // the profile goes to the web API without the session; the first session request is refused
    expect(rig.sim.requests.map((r) => r.name)).toEqual(['getInfoDetail', 'getFollowers']);
    expect(rig.store.userData.lastRun?.outcome).toBe('sessionEnded');
  });
});

describe('logout of one account and sign-in of another', () => {
  // The other seed, the 12 followers and the other account let the checks tell its data from the
  // first account's 35.
  const B = { ...SCENARIO, seed: 99, followers: 12, account: { id: '7700000000', username: 'second.account' } };

  /** A later run of the signed-in account, under way with slow answers. */
  async function laterRunUnderWay() {
    // Four follower pages at 40 ms each with three 30 ms pauses take about 250 ms, so after the
    // 150 ms wait the run is still collecting.
    overrideTiming({ followerPage: 30, followingPage: 30, reel: 30, beforeFollowing: 30 });
    signedIn();
    await AnalyzeUserAccount(rig.store);
    rig.sim.step({ lose: 2, gain: 1 });
    makeDue();
    rig.sim.setLatency(40);
    rig.store.update('refresh', true);
    const run = AnalyzeUserAccount(rig.store);
    await new Promise((r) => setTimeout(r, 150));
    // wrapped, or awaiting this helper would wait for the whole run
    return { run };
  }

  test('the run under way sends nothing after the logout, not even with the next cookie', async () => {
    const { run } = await laterRunUnderWay();
    expect(rig.sim.requests.length).toBeGreaterThan(0);
    rig.store.logout();
    // Taken in the same turn as the logout, so a request already in flight is counted as sent
    // before it.
    const atLogout = rig.sim.requests.length;
    // the next sign-in comes at once; the simulator still answers for the old account
    rig.signIn();
    await run;
    // Longer than one pause and one answer together, so a request sent late would be in the log by
    // now.
    await new Promise((r) => setTimeout(r, 200));
    // Comparing addresses instead of a count makes a failure show which request slipped through.
    expect(rig.sim.requests.slice(atLogout).map((r) => r.url)).toEqual([]);
    expect(rig.store.userData.followers).toEqual([]);
    expect(rig.store.analyticsData).toEqual({});
  });

  test('the next account sees nothing of the first, and its first run starts at once', async () => {
    // Read before the simulator is reset to the second account, after which its state no longer
    // holds these names.
    const aNames = new Set(names(rig.sim.state.followers));
    const { run: runA } = await laterRunUnderWay();
    rig.store.logout();
    rig.sim.reset(B as never);
    expect(rig.store.analyticsData).toEqual({});
    expect(rig.store.userData.visitor).toEqual([]);

    rig.sim.setLatency(5);
    rig.signIn();
    rig.store.updateChild('userData', 'accountInfo', {
      username: 'second.account',
      id: '7700000000',
      profile_pic_url: '',
    });
    rig.store.update('refresh', true);
    const runB = AnalyzeUserAccount(rig.store);
    // B's run is sending while A's is still winding down
    await new Promise((r) => setTimeout(r, 30));
    expect(rig.sim.requests.some((r) => r.url.includes('second.account'))).toBe(true);
    // Both runs are awaited, so that a late write of the first account would already have landed
    // when the lists are checked.
    await Promise.all([runA, runB]);

    const a = analytics();
    const shown = [
      ...a.visitors,
      ...a.fans,
      ...a.unFollowers,
      ...a.gainFollowers,
      ...a.iDontFollowThem,
      ...a.anonymous,
    ] as UserSummary[];
    // Without this, empty lists would pass the next check and prove nothing.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.filter((u) => aNames.has(u.username))).toEqual([]);
    expect(rig.store.userOldData.followers).toHaveLength(12);
    expect(rig.store.userData.accountInfo.username).toBe('second.account');
    expect(rig.store.refresh).toBe(false);
  });
});

describe('a run that did not end', () => {
  test('a run cut short by closing the app runs again at the next start', async () => {
    signedIn();
    await AnalyzeUserAccount(rig.store);
    const step = rig.sim.step({ lose: 3, gain: 2, block: 0 });
    makeDue();
    // With 40 ms between follower pages, the 60 ms wait below ends while the list is still being
    // collected.
    overrideTiming({ followerPage: 40 });
    const run = AnalyzeUserAccount(rig.store);
    await new Promise((r) => setTimeout(r, 60));
    // The app is closed here: what the phone holds is what was saved by now.
    const saved = JSON.parse(
      JSON.stringify({
        userData: rig.store.userData,
        userOldData: rig.store.userOldData,
        analyticsData: rig.store.analyticsData,
      }),
    );
    // The snapshot is a JSON copy, so letting the old run finish here changes nothing in it.
    await run;
    // The next due time is not yet moved while a run is under way, so an interrupted run is still
    // due at the next start.
    expect(saved.userData.timeOutTime).toBeLessThan(Date.now());
    // 35 is the baseline's count; the finished new list would hold 34 (35 - 3 + 2). Pages
    // collected so far must not show up in the saved record.
    expect(saved.userData.followers).toHaveLength(35);

    // The next start: a new store from what was saved.
    overrideTiming(NO_PAUSES);
    const next = createStore({ persist: false });
    next.update('userCookie', rig.store.userCookie);
    next.update('userData', saved.userData);
    next.update('userOldData', saved.userOldData);
    next.update('analyticsData', saved.analyticsData);
    next.update('refresh', true);
    rig.sim.clearRequests();
    await AnalyzeUserAccount(next);
    expect(rig.sim.requests.length).toBeGreaterThan(0);
    const lists = next.analyticsData as AnalyticsData;
    // The losses are found by comparing with the restored lists, so the interruption costs none of
    // them.
    expect(new Set(names(lists.unFollowers))).toEqual(new Set(names(step.lost)));
    expect(next.userData.lastRun?.outcome).toBe('done');
  });
});
