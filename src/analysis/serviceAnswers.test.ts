/*
 * Puts faults into chosen requests of a run and checks which requests still went out, what outcome
 * was recorded, and whether lists, baseline and history changed. Many tests take a clean baseline
 * first, move the simulator one step on, clear its request log and only then add the fault, so the
 * log shows the later run alone. Two times on the account decide what the next run may do: the due
 * moment and the last sign-in. Tests move them by hand where the next run has to start.
 */
import { TIMING } from '../config/timing';
import { rigForResults } from '../../testkit/rig';
import type { FaultRule } from '../../tools/service-sim';
import type { AnalyticsData } from '../store/records';
import { AnalyzeUserAccount } from './AnalyzeUserAccount';

// Whole runs against the simulator when the service answers as it really does: challenges, login pages,
// bare 404s, unreadable pages and slow-downs.

jest.setTimeout(60_000);

const SCENARIO = { seed: 27, followers: 30, following: 20, pageSize: 10, reels: 2, ownStories: 1, posts: 12 };
const HOUR = 3_600_000;

const rig = rigForResults({ scenario: SCENARIO });

const names = (list: readonly { username: string }[] | undefined) => (list ?? []).map((u) => u.username);
const analytics = () => rig.store.analyticsData as AnalyticsData;
const makeDue = () => rig.store.updateChild('userData', 'timeOutTime', Date.now() - 1);
/** Requests to the service's API (the login page the redirect leads to is no API request). */
const apiRequests = () => rig.sim.requests.filter((r) => !['loginPage', 'login', 'onetap'].includes(r.name));
/**
 * Deep copy through JSON, so later changes inside the store's objects can't alter the snapshot.
 * Fields that are undefined drop out, on both sides of a comparison alike.
 */
const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v));

/** A signed-in account with its baseline taken, the simulator one step on, the next run due. */
async function laterRun(step = { lose: 3, gain: 2, block: 1, vanish: 1 }) {
  rig.freshAccount(SCENARIO);
  await AnalyzeUserAccount(rig.store);
  expect(rig.store.userData.lastRun?.outcome).toBe('done');
  const result = rig.sim.step(step);
  makeDue();
  rig.store.update('refresh', true);
  // Drops the requests of the baseline run, so counts and orders in the tests cover the later run
  // only.
  rig.sim.clearRequests();
  return result;
}

const kept = () =>
  copy({
    followers: rig.store.userData.followers,
    following: rig.store.userData.following,
    baseline: rig.store.userOldData,
    analytics: rig.store.analyticsData,
    history: rig.store.userData.history,
  });

describe('the service wants the account confirmed', () => {
  test.each<[string, Omit<FaultRule, 'name' | 'nth'>]>([
    ['challenge_required with 400', { kind: 'challenge' }],
    [
      'checkpoint_required with 403',
      {
        kind: 'challenge',
        status: 403,
        body: { message: 'checkpoint_required', checkpoint_url: '/challenge/1/', lock: false, status: 'fail' },
      },
    ],
  ])('%s on the second followers page: the run stops at once, every list stays', async (_label, fault) => {
    await laterRun();
    const before = kept();
    // The first page gets through, so the run already holds fresh followers when the challenge
    // comes; none of them may reach the store.
    rig.sim.faults.add({ ...fault, name: 'getFollowers', nth: 2 });
    const t = Date.now();
    await AnalyzeUserAccount(rig.store);
    expect(rig.store.userData.lastRun?.outcome).toBe('verify');
    // the profile, two pages of followers, and nothing after the challenge
    expect(apiRequests().map((r) => r.name)).toEqual(['getInfoDetail', 'getFollowers', 'getFollowers']);
    expect(kept()).toEqual(before);
    expect(rig.store.userData.timeOutTime).toBeGreaterThanOrEqual(t + HOUR);
    expect(rig.store.refresh).toBe(false);
  });

  test('before the due moment nothing is sent; at it one request, and only a working session goes on', async () => {
    const step = await laterRun();
    rig.sim.faults.add({ kind: 'challenge', name: 'getStories' });
    await AnalyzeUserAccount(rig.store);
    expect(rig.store.userData.lastRun?.outcome).toBe('verify');

    // starts and pull-downs before the due moment
    rig.sim.clearRequests();
    for (let i = 0; i < 3; i++) {
      // The flag alone must not be enough: with the due moment an hour ahead, a run that was asked
      // for still sends nothing.
      rig.store.update('refresh', true);
      await AnalyzeUserAccount(rig.store);
    }
    expect(apiRequests()).toEqual([]);

    // due, not confirmed yet: one try, the same message, the next due moment an hour on
    rig.sim.faults.clear();
    // With no name given, the rule is not tied to one kind of request, so the very first one
    // fails. The single entry in the log then shows that nothing was sent after it.
    rig.sim.faults.add({ kind: 'challenge' });
    makeDue();
    const t = Date.now();
    await AnalyzeUserAccount(rig.store);
    expect(apiRequests()).toHaveLength(1);
    expect(rig.store.userData.lastRun?.outcome).toBe('verify');
    expect(rig.store.userData.timeOutTime).toBeGreaterThanOrEqual(t + HOUR);

    // confirmed in the service's app: the same session works, the run goes on to the lists
    rig.sim.faults.clear();
    rig.sim.clearRequests();
    makeDue();
    await AnalyzeUserAccount(rig.store);
    // After a challenge the run opens with getInfo, not with the getInfoDetail that opens an
    // ordinary one, and goes on to the lists once the session has proved to work.
    expect(apiRequests()[0].name).toBe('getInfo');
    expect(apiRequests().filter((r) => r.name === 'getInfo')).toHaveLength(1);
    expect(rig.store.userData.lastRun?.outcome).toBe('done');
    // The broken-off runs left the baseline alone, so the blocker from the step before them is
    // still found now.
    expect(new Set(names(analytics().blockers))).toEqual(new Set(names(step.blockers)));
  });

  test('signed in again: the one try goes out at once', async () => {
    await laterRun();
    rig.sim.faults.add({ kind: 'challenge', name: 'getFollowers' });
    await AnalyzeUserAccount(rig.store);
    expect(rig.store.userData.lastRun?.outcome).toBe('verify');
    rig.sim.faults.clear();
    rig.sim.clearRequests();
    // Puts the new sign-in a few milliseconds after the broken-off run, so the two times can't be
    // equal. The due moment is not moved here: the newer loginTime is what lets the run go out.
    await new Promise((r) => setTimeout(r, 5));
    rig.signIn();
    rig.store.updateChild('userData', 'loginTime', Date.now());
    rig.store.update('refresh', true);
    await AnalyzeUserAccount(rig.store);
    expect(apiRequests()[0].name).toBe('getInfo');
    expect(rig.store.userData.lastRun?.outcome).toBe('done');
  });

  test('in the run that takes the baseline: no baseline, and the due moment holds', async () => {
    rig.freshAccount(SCENARIO);
    rig.sim.faults.add({ kind: 'challenge', name: 'getFollowing' });
    await AnalyzeUserAccount(rig.store);
    expect(rig.store.userData.lastRun?.outcome).toBe('verify');
    // The followers had already been read when the challenge came, but half a baseline is not
    // kept.
    expect(rig.store.userData.firstLogin).toBe(false);
    rig.sim.clearRequests();
    rig.store.update('refresh', true);
    await AnalyzeUserAccount(rig.store);
    expect(apiRequests()).toEqual([]);
  });
});

describe('a login page where JSON was expected', () => {
  test.each<[string, Omit<FaultRule, 'name'>]>([
    ['a redirect to the login page', { kind: 'loginPage' }],
    [
      'the login page itself',
      {
        kind: 'html',
        body: '<html><body><form action="/accounts/login/"><input type="password" name="password"></form></body></html>',
      },
    ],
  ])('%s: session ended, and no request goes out until the user signs in again', async (_label, fault) => {
    await laterRun();
    const before = kept();
    rig.sim.faults.add({ ...fault, name: 'getFollowing' });
    await AnalyzeUserAccount(rig.store);
    expect(rig.store.userData.lastRun?.outcome).toBe('sessionEnded');
    expect(apiRequests().at(-1)?.name).toBe('getFollowing');
    expect(kept()).toEqual(before);

    rig.sim.clearRequests();
    for (let i = 0; i < 3; i++) {
      // The due moment is reached in every round, so it can't be what holds the requests back;
      // that leaves the ended session.
      makeDue();
      rig.store.update('refresh', true);
      await AnalyzeUserAccount(rig.store);
    }
    expect(apiRequests()).toEqual([]);

    // signed in again: the login screen stores the new session and its moment
    rig.sim.faults.clear();
    rig.signIn();
    // One millisecond ahead makes the sign-in later than the ended run even if the clock has not
    // ticked since. The 5 ms wait then lets that moment pass before the run starts.
    rig.store.updateChild('userData', 'loginTime', Date.now() + 1);
    await new Promise((r) => setTimeout(r, 5));
    makeDue();
    await AnalyzeUserAccount(rig.store);
    expect(rig.store.userData.lastRun?.outcome).toBe('done');
  });
});

describe('blockers only on a clear answer', () => {
  test('a bare 404 on the look-up of a follower who only unfollowed makes no blocker; a vanished account is deleted', async () => {
    const step = await laterRun({ lose: 4, gain: 0, block: 1, vanish: 1 });
    // What is left once blockers and vanished accounts are taken out: followers who unfollowed and
    // nothing more, so a 404 on their look-up says nothing true about them.
    const plainLost = step.lost.filter((u) => !step.blockers.includes(u) && !step.vanished.includes(u));
    expect(plainLost.length).toBeGreaterThan(0);
    // the service answers the hidden rate limit on these look-ups with a plain-text 404
    for (const u of plainLost)
      rig.sim.faults.add({ kind: 'plain404', name: 'getInfoFromId', path: new RegExp(`/users/${u.pk}/`) });
    await AnalyzeUserAccount(rig.store);
    const a = analytics();
    expect(names(a.blockers)).toEqual(names(step.blockers));
    expect(names(a.deleted)).toEqual(names(step.vanished));
    expect(new Set(names(a.unFollowers))).toEqual(new Set(names(step.lost)));
    // the history names each as what it is
    const kinds = Object.fromEntries((rig.store.userData.history ?? []).map((e) => [e.username, e.kind]));
    for (const u of plainLost) expect(kinds[u.username]).toBe('lost');
    expect(kinds[step.blockers[0].username]).toBe('blocked');
  });
});

describe('a page counts by what it brought', () => {
  const unreadable = (body: unknown) => {
    const page = body as { users: Record<string, unknown>[] };
    // Removes the username from every record while the rest of the page stays whole, so the answer
    // looks normal and only its records can't be used.
    return { ...page, users: page.users.map(({ username: _u, ...rest }) => rest) };
  };

  test('a later run whose follower records are all unreadable leaves the lists and history as they were', async () => {
    await laterRun();
    const before = kept();
    rig.sim.faults.add({ kind: 'edit', name: 'getFollowers', edit: unreadable });
    await AnalyzeUserAccount(rig.store);
    expect(rig.store.userData.lastRun?.outcome).toBe('incomplete');
    expect(kept()).toEqual(before);
    // 30 followers would take three pages of 10. The run stops after the first, and the absence of
    // look-ups shows that it took nobody for lost.
    expect(apiRequests().filter((r) => r.name === 'getFollowers')).toHaveLength(1);
    expect(apiRequests().filter((r) => r.name === 'getInfoFromId')).toEqual([]);
  });

  test('half-unreadable pages: the limit counts every entry they brought', async () => {
    // 2500 followers are well over the limit of 1000, so the limit, and not the end of the list,
    // has to stop the paging.
    rig.freshAccount({ ...SCENARIO, followers: 2500, pageSize: 100 });
    const half = (body: unknown) => {
      const page = body as { users: Record<string, unknown>[] };
      // Odd positions lose their username, which leaves 50 readable records in a page of 100.
      return { ...page, users: page.users.map((u, i) => (i % 2 ? { ...u, username: undefined } : u)) };
    };
    rig.sim.faults.add({ kind: 'edit', name: 'getFollowers', edit: half });
    await AnalyzeUserAccount(rig.store);
    // ten pages of a hundred reach the limit of 1000, as with readable records
    expect(apiRequests().filter((r) => r.name === 'getFollowers')).toHaveLength(10);
    // Ten pages with 50 readable records each. Had only the readable ones counted, reaching 1000
    // would have taken 20 pages.
    expect(rig.store.userData.followers).toHaveLength(500);
    expect(rig.store.userData.ends?.followers).toBe('limit');
  });

  test('an account sent on two pages is kept once, and text or member-less ids read alike', async () => {
    rig.freshAccount({ ...SCENARIO, ids: 'mixed' });
    let first: unknown;
    rig.sim.faults.add({
      kind: 'edit',
      name: 'getFollowers',
      edit: (body) => {
        const page = body as { users: unknown[] };
        // Set on the first page and kept for later ones. The includes check compares by identity,
        // so the page that holds this very object goes back unchanged, and a page without it gets
        // it put in front.
        first ??= page.users[0];
        return page.users.includes(first) ? page : { ...page, users: [first, ...page.users] };
      },
    });
    await AnalyzeUserAccount(rig.store);
    const followers = rig.store.userData.followers;
    // Compared in order and as text: the stored pk is a string whichever form was sent, and the
    // repeated account stays at its first place.
    expect(followers.map((u) => u.pk)).toEqual(rig.sim.state.followers.map((u) => String(u.pk)));
    expect(rig.store.userData.lastRun?.outcome).toBe('done');
    // ids compare as text across endpoints: the follow-back lists match the simulator's
    const followed = new Set(rig.sim.state.following.map((u) => u.pk));
    expect(names(analytics().iDontFollowThem)).toEqual(
      rig.sim.state.followers.filter((u) => !followed.has(u.pk)).map((u) => u.username),
    );
  });
});

describe('the schedule holds', () => {
  test('a slow-down in the run that takes the baseline: no request before the announced moment', async () => {
    rig.freshAccount(SCENARIO);
    rig.sim.faults.add({
      kind: 'status',
      status: 429,
      name: 'getFollowers',
      nth: 2,
      body: { message: 'rate limited', status: 'fail' },
    });
    const t = Date.now();
    await AnalyzeUserAccount(rig.store);
    expect(rig.store.userData.lastRun?.outcome).toBe('slowDown');
    const due = rig.store.userData.timeOutTime!;
    // Later than after an ordinary failure: an hour plus the extra time from TIMING.
    expect(due).toBeGreaterThanOrEqual(t + HOUR + TIMING.slowDownExtra);
    rig.sim.clearRequests();
    rig.sim.faults.clear();
    for (let i = 0; i < 3; i++) {
      rig.store.update('refresh', true);
      await AnalyzeUserAccount(rig.store);
    }
    expect(apiRequests()).toEqual([]);
    // Refused starts must not push the due moment back either, or repeated tries would postpone
    // the run without end.
    expect(rig.store.userData.timeOutTime).toBe(due);

    makeDue();
    await AnalyzeUserAccount(rig.store);
    expect(rig.store.userData.lastRun?.outcome).toBe('done');
    // The whole list of 30 shows that this run read the followers from the start and did not
    // settle for the page read before the slow-down.
    expect(rig.store.userOldData.followers).toHaveLength(30);
  });
});
