/*
 * Exercises keeping more than one account in a single store, with real requests going to a local
 * simulated service. A test opens a store over in-memory backends, signs in by placing a simulator
 * session in the cookie jar and letting the login capture pick it up, then runs the analysis.
 * Closing that store and opening another over the same backends shows what was really saved. The
 * simulator and the clock variable are shared, so they are put back before each test, while the
 * backends belong to one test alone.
 */
import CookieManager from '@react-native-cookies/cookies';

import { overrideSettings } from '../config/settings';
import { overrideTiming, resetTiming, setClock } from '../config/timing';
import { keptAccounts, signOutOf, startAddingAccount, stopAddingAccount, switchToAccount } from '../services/accounts';
import { openFromNotice } from '../navigation/noticeTap';
import { createLoginCapture } from '../services/loginCapture';
import { createService } from '../services/ServiceRequests';
import { createStore } from '../store/createStore';
import { detachPersistence, savedNow } from '../store/persistence';
import type { AnalyticsData } from '../store/records';
import type { Store } from '../store/Store';
import { memoryBackends } from '../../testkit/memoryBackends';
import { NO_PAUSES } from '../../testkit/rig';
import { cookieValues } from '../../tools/service-sim/login';
import { startSim, type Sim, type SimRequest } from '../../tools/service-sim';
import { AnalyzeUserAccount } from './AnalyzeUserAccount';

// The tests wait on real timers and real requests, and some run the analysis three times, so the
// limit is set well above Jest's usual one.
jest.setTimeout(60_000);

/**
 * The cast adds `__setCookies`, which the library's own types do not have; signing in depends on
 * it to fill the jar.
 */
const jar = CookieManager as unknown as {
  __setCookies(values: Record<string, string>): void;
  get(url: string): Promise<Record<string, { value: string }>>;
};
const HOUR = 3_600_000;
/**
 * Must equal the id of the simulator's default account, because the scenario names an account only
 * for the second one.
 */
const FIRST = '48151623420';
const SECOND = '777000111';
/**
 * The two accounts differ in size, so a follower count of 30 or 12 tells whose lists the store is
 * showing. No reels and no own stories keep the runs short.
 */
const SCENARIO = {
  seed: 51,
  followers: 30,
  following: 20,
  pageSize: 10,
  reels: 0,
  ownStories: 0,
  posts: 1,
  others: [
    {
      seed: 52,
      followers: 12,
      following: 8,
      pageSize: 10,
      reels: 0,
      ownStories: 0,
      posts: 1,
      account: { id: SECOND, username: 'second.account', password: 'second-pass' },
    },
  ],
};

let sim: Sim;
let clock = Date.parse('2026-12-20T08:00:00Z');

beforeAll(async () => {
  sim = await startSim({ scenario: SCENARIO });
  // The address is known only once the simulator has started, so the origins are set here. All
  // three point at it, which keeps requests from going to the real service.
  overrideSettings({ webOrigin: sim.url, bareWebOrigin: sim.url, mobileApiOrigin: sim.url });
});
afterAll(() => sim.close());
beforeEach(() => {
  clock = Date.parse('2026-12-20T08:00:00Z');
  // The function reads the variable at each call, so `clock += 2 * HOUR` in a test takes effect at
  // once without setting the clock again.
  setClock(() => clock);
  overrideTiming({ ...NO_PAUSES, loadingReport: 5, recordWrite: 5 });
  sim.reset(SCENARIO);
});
afterEach(() => {
  setClock(null);
  resetTiming();
  // Two tests raise the latency to catch a run midway; left raised, it would slow the tests after
  // them.
  sim.setLatency(0);
});

const lists = (store: Store) => store.analyticsData as AnalyticsData;
/**
 * Needs a semicolon after the value: `sessionid=abc; ds_user_id=5;` gives `abc`, while a cookie
 * without the field, or ending right after the value, gives an empty string.
 */
const sessionOf = (cookie: string) => /sessionid=([^;]+);/.exec(cookie)?.[1] ?? '';
/**
 * Header names are lowered before comparing, since raw headers keep the sender's spelling. A
 * request without a cookie header passes undefined on to `cookieValues`.
 */
const sentSessions = (requests: readonly SimRequest[]) =>
  requests.flatMap((r) =>
    cookieValues(r.rawHeaders.find(([name]) => name.toLowerCase() === 'cookie')?.[1], 'sessionid'),
  );

/**
 * `createStore` is not awaited, so the 30 ms leave time for saved state to load before a test
 * reads the store. The wait is real time and is not moved by `clock`.
 */
async function startApp(mem: ReturnType<typeof memoryBackends>): Promise<Store> {
  const store = createStore({ persist: mem.backends });
  await new Promise((r) => setTimeout(r, 30));
  return store;
}

/**
 * Saving comes before detaching: the other way round, pending changes could miss the backends.
 * Once detached, the old store no longer competes with a new one opened over the same backends.
 */
async function closeApp(store: Store) {
  await savedNow(store);
  detachPersistence(store);
}

/** The login page's sign-in of `account`, caught as the login screen catches it. */
async function signIn(store: Store, account?: string) {
  // Without an account the simulator issues a session of its default one, the first account. The
  // jar must be filled before `check()` looks for a sign-in.
  jar.__setCookies(sim.issueSession(account) as unknown as Record<string, string>);
  await createLoginCapture({ store, service: createService(store), resetTo: () => undefined }).check();
}

async function analyse(store: Store) {
  store.update('refresh', true);
  await AnalyzeUserAccount(store);
}

/** The first account analysed, then the second added and analysed beside it. */
async function twoAccounts(mem: ReturnType<typeof memoryBackends>) {
  const store = await startApp(mem);
  await signIn(store);
  await analyse(store);
  // Read now, because the next sign-in replaces `userCookie` with the second account's.
  const firstCookie = store.userCookie;
  await startAddingAccount(store);
  // the login page starts without the first account's cookies
  expect(await jar.get(sim.url)).toEqual({});
  await signIn(store, SECOND);
  await analyse(store);
  return { store, firstCookie, secondCookie: store.userCookie };
}

describe('several accounts on one phone', () => {
  // The columns are the label, the account named by the notification, the expected answer and the
  // account signed in afterwards. The second account is signed in at the start, so the first row
  // needs a real switch.
  test.each([
    ['the other kept account switches to it', FIRST, true, FIRST],
    ['an account not kept here changes nothing', '999999', false, SECOND],
  ])('a tap on a notification of %s', async (_label, named, opens, signedIn) => {
    const mem = memoryBackends();
    const { store } = await twoAccounts(mem);
    expect(await openFromNotice({ accountId: named }, store, (id) => switchToAccount(store, id))).toBe(opens);
    expect(store.accountId).toBe(signedIn);
    if (opens) expect(store.userData.followers).toHaveLength(30);
    await closeApp(store);
  });

  test('adding an account keeps the first one: its record, its cookie, its place in the list', async () => {
    const mem = memoryBackends();
    const { store, firstCookie, secondCookie } = await twoAccounts(mem);
    expect(store.accountId).toBe(SECOND);
    expect(store.userData.followers).toHaveLength(12);
    // One run was made for this account, so its trend holds one point; the first account's run
    // must not add to it.
    expect(store.userData.trend).toHaveLength(1);
    expect(keptAccounts(store).map((a) => [a.id, a.username, a.current])).toEqual([
      [SECOND, 'second.account', true],
      [FIRST, 'demo.pondra', false],
    ]);
    // The backends are read after closing, when pending writes have reached them.
    await closeApp(store);
    expect(mem.secure.get(`Store.userCookie.${FIRST}`)).toBe(firstCookie);
    expect(mem.secure.get(`Store.userCookie.${SECOND}`)).toBe(secondCookie);
    // the signed-in account's cookie stays where earlier versions read it
    expect(mem.secure.get('Store.userCookie')).toBe(secondCookie);
    expect(mem.kv.has(`Pondra.account.${FIRST}`)).toBe(true);
  });

  test('switching shows the other account’s lists at once and sends only its cookie from then on', async () => {
    const mem = memoryBackends();
    const { store, firstCookie, secondCookie } = await twoAccounts(mem);
    // The service changes before the switch, yet the checks right after it still expect 30
    // followers and no lost ones: a switch shows the saved record, and the change appears after
    // the next run.
    sim.step({ lose: 2, gain: 1, block: 0, vanish: 0 });
    // Two hours take the first account past its hourly due moment, so the run below really
    // collects.
    clock += 2 * HOUR;
    sim.clearRequests();

    expect(await switchToAccount(store, FIRST)).toBe('switched');
    expect(store.accountId).toBe(FIRST);
    expect(store.userCookie).toBe(firstCookie);
    expect(store.userData.followers).toHaveLength(30);
    expect(lists(store).unFollowers).toEqual([]);
    expect(store.refresh).toBe(true);
    // the platform's cookie store holds this account's session alone
    const platform = await jar.get(sim.url);
    expect(platform.sessionid?.value).toBe(sessionOf(firstCookie));
    expect(platform.ds_user_id?.value).toBe(FIRST);

    await AnalyzeUserAccount(store);
    expect(lists(store).unFollowers).toHaveLength(2);
    const answered = sim.requests.filter((r) => r.account !== undefined);
    // `every` is true for an empty list, so without this check the next one would pass even if
    // nothing had been sent.
    expect(answered.length).toBeGreaterThan(0);
    expect(answered.every((r) => r.account === FIRST)).toBe(true);
    // Looks at the cookies themselves, which also covers requests the simulator tied to no account
    // and the filter above left out.
    expect(sentSessions(sim.requests)).not.toContain(sessionOf(secondCookie));

    // and back: the second account's own lists, untouched by the first one's run
    expect(await switchToAccount(store, SECOND)).toBe('switched');
    expect(store.userData.followers).toHaveLength(12);
    expect(store.userData.trend).toHaveLength(1);
    expect(lists(store).unFollowers).toEqual([]);
    await closeApp(store);
    // A second store over the same backends stands for a restart of the app and must come up with
    // the account that was signed in last.
    const next = await startApp(mem);
    expect(next.accountId).toBe(SECOND);
    expect(next.userCookie).toBe(secondCookie);
    await closeApp(next);
  });

  test('a switch during a run stops that run: nothing more is sent for it and nothing of it is stored', async () => {
    const mem = memoryBackends();
    const { store, secondCookie } = await twoAccounts(mem);
    expect(await switchToAccount(store, FIRST)).toBe('switched');
    const firstBefore = store.userData;
    clock += 2 * HOUR;
    // Requests go one after another, and the follower and following pages alone are at least five.
    // At 80 ms apiece they take 400 ms or more, so the switch after 200 ms falls in the middle of
    // the run.
    sim.setLatency(80);
    sim.clearRequests();
    const run = AnalyzeUserAccount(store);
    await new Promise((r) => setTimeout(r, 200));
    expect(await switchToAccount(store, SECOND)).toBe('switched');
    // Counted after the switch has finished; the later wait of 200 ms gives a stray request time
    // to show up.
    const sentBefore = sim.requests.length;
    await run;
    await new Promise((r) => setTimeout(r, 200));
    // at most the request in flight was on its way; none started after the switch
    expect(sim.requests.length).toBeLessThanOrEqual(sentBefore + 1);
    expect(store.accountId).toBe(SECOND);
    expect(store.userCookie).toBe(secondCookie);
    expect(store.userData.followers).toHaveLength(12);
    expect(store.analysisProgress).toBeNull();
    await closeApp(store);
    const first = await startApp(mem);
    // Signing in without an account name brings back the first account, whose saved record can
    // then be compared.
    await signIn(first);
    // the first account's record is as it was before the stopped run
    expect(first.userData.lastRun).toEqual(firstBefore.lastRun);
    expect(first.userData.trend).toEqual(firstBefore.trend);
    await closeApp(first);
  });

  test('"Add account" during a run stops it: the signed-in account keeps its lists and its last run', async () => {
    const mem = memoryBackends();
    const store = await startApp(mem);
    await signIn(store);
    await analyse(store);
    const before = store.userData;
    const lists = store.analyticsData;
    sim.step({ lose: 2, gain: 1, block: 0, vanish: 0 });
    clock += 2 * HOUR;
    sim.setLatency(80);
    sim.clearRequests();
    const run = AnalyzeUserAccount(store);
    await new Promise((r) => setTimeout(r, 200));
    await startAddingAccount(store);
    const sentBefore = sim.requests.length;
    await run;
    expect(sim.requests.length).toBeLessThanOrEqual(sentBefore + 1);
    expect(store.userData.lastRun).toEqual(before.lastRun);
    // Compared by identity: a stopped run must leave the very same array in place, not store an
    // equal one.
    expect(store.userData.followers).toBe(before.followers);
    expect(store.analyticsData).toBe(lists);
    expect(store.analysisProgress).toBeNull();
    await closeApp(store);
  });

  test('signing out of one account removes its data and cookie only', async () => {
    const mem = memoryBackends();
    const { store, secondCookie } = await twoAccounts(mem);
    signOutOf(store, FIRST);
    expect(keptAccounts(store).map((a) => a.id)).toEqual([SECOND]);
    await closeApp(store);
    expect(mem.kv.has(`Pondra.account.${FIRST}`)).toBe(false);
    expect(mem.secure.has(`Store.userCookie.${FIRST}`)).toBe(false);
    expect(mem.kv.has(`Pondra.account.${SECOND}`)).toBe(true);
    expect(mem.secure.get(`Store.userCookie.${SECOND}`)).toBe(secondCookie);
    const next = await startApp(mem);
    expect(next.accountId).toBe(SECOND);
    expect(next.userData.followers).toHaveLength(12);
    // The account is no longer kept, so the switch answers that a sign-in is needed and leaves the
    // second account signed in.
    expect(await switchToAccount(next, FIRST)).toBe('signIn');
    expect(next.accountId).toBe(SECOND);
    await closeApp(next);
  });

  test('backing out of the sign-in of another account keeps the signed-in one, its cookies back in place', async () => {
    const mem = memoryBackends();
    const store = await startApp(mem);
    await signIn(store);
    await analyse(store);
    const cookie = store.userCookie;
    await startAddingAccount(store);
    await stopAddingAccount(store);
    expect(store.accountId).toBe(FIRST);
    expect(store.userCookie).toBe(cookie);
    // Starting to add an account empties the jar, so checking the store alone would not show that
    // the platform's cookies came back.
    expect((await jar.get(sim.url)).sessionid?.value).toBe(sessionOf(cookie));
    await closeApp(store);
  });

  test('an install from before several accounts gets the signed-in cookie under its account too', async () => {
    const mem = memoryBackends();
    const store = await startApp(mem);
    await signIn(store);
    await analyse(store);
    const cookie = store.userCookie;
    await closeApp(store);
    // Removing the per-account copy after closing leaves the shared key as the one place holding
    // the cookie, as in an older install. The next start has to fill the copy from it.
    mem.secure.delete(`Store.userCookie.${FIRST}`);
    const next = await startApp(mem);
    expect(next.userCookie).toBe(cookie);
    await closeApp(next);
    expect(mem.secure.get(`Store.userCookie.${FIRST}`)).toBe(cookie);
  });
});
