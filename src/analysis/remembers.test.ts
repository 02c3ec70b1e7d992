/*
 * Follows an account across restarts of the app, to see which saved data comes back and to whom. A
 * test keeps one set of in-memory backends as the phone's storage and starts, closes and restarts
 * a store over it, with the simulator as the service. Time is a shared variable moved by hand, so
 * hours pass between two starts without waiting. A store is closed before the next one starts over
 * the same memory, since closing is what writes out pending data.
 */
import CookieManager from '@react-native-cookies/cookies';

import { overrideSettings } from '../config/settings';
import { overrideTiming, resetTiming, setClock } from '../config/timing';
import { createLoginCapture } from '../services/loginCapture';
import { createService } from '../services/ServiceRequests';
import { createStore } from '../store/createStore';
import { detachPersistence, savedNow } from '../store/persistence';
import type { AnalyticsData } from '../store/records';
import type { Store } from '../store/Store';
import { memoryBackends } from '../../testkit/memoryBackends';
import { NO_PAUSES } from '../../testkit/rig';
import { startSim, type Sim } from '../../tools/service-sim';
import { AnalyzeUserAccount } from './AnalyzeUserAccount';

jest.setTimeout(60_000);

const jar = CookieManager as unknown as { __setCookies(values: Record<string, string>): void };
const HOUR = 3_600_000;
const SCENARIO = { seed: 31, followers: 30, following: 20, pageSize: 10, reels: 1, ownStories: 1, posts: 3 };
const OTHER = { ...SCENARIO, seed: 32, account: { id: '777000111', username: 'other.account' } };

let sim: Sim;
let clock = Date.parse('2026-12-20T08:00:00Z');

beforeAll(async () => {
  sim = await startSim({ scenario: SCENARIO });
  overrideSettings({ webOrigin: sim.url, bareWebOrigin: sim.url, mobileApiOrigin: sim.url });
});
afterAll(() => sim.close());
beforeEach(() => {
  clock = Date.parse('2026-12-20T08:00:00Z');
  // The app's clock reads the variable at the moment of the call, so adding hours to it later
  // takes effect at once.
  setClock(() => clock);
  overrideTiming({ ...NO_PAUSES, loadingReport: 5, recordWrite: 5 });
  sim.reset(SCENARIO);
});
afterEach(() => {
  setClock(null);
  resetTiming();
});

const names = (list: readonly { username: string }[] | undefined) => (list ?? []).map((u) => u.username).sort();
const lists = (store: Store) => store.analyticsData as AnalyticsData;

/** The app started over `mem`, its saved data loaded. */
async function startApp(mem: ReturnType<typeof memoryBackends>): Promise<Store> {
  const store = createStore({ persist: mem.backends });
  // createStore hands back the store without waiting for the saved data, so this short real-time
  // wait lets the loading finish before a test reads it.
  await new Promise((r) => setTimeout(r, 30));
  return store;
}

/** Closes the app: what waits to be written is written. */
async function closeApp(store: Store) {
  // Order matters: pending writes have to finish while persistence is still attached. Detaching
  // afterwards keeps the old store from writing into the memory the next one uses.
  await savedNow(store);
  detachPersistence(store);
}

/** A sign-in on the login page: the cookies it leaves, caught as the login screen catches them. */
async function signIn(store: Store) {
  const issued = sim.issueSession() as unknown as Record<string, string>;
  jar.__setCookies(issued);
  const capture = createLoginCapture({ store, service: createService(store), resetTo: () => undefined });
  await capture.check();
}

async function analyse(store: Store) {
  store.update('refresh', true);
  await AnalyzeUserAccount(store);
}

/** An account with its baseline, then a change on the service: three followers lost, two gained. */
async function analysedThenChanged(mem: ReturnType<typeof memoryBackends>) {
  const store = await startApp(mem);
  await signIn(store);
  await analyse(store);
  // True once the baseline is in place; without one, the step below would have nothing to be
  // compared with.
  expect(store.userData.firstLogin).toBe(true);
  // The change comes after the baseline and before the app closes, so the app can learn of it only
  // from a run after the restart.
  const step = sim.step({ lose: 3, gain: 2, block: 0, vanish: 0 });
  await closeApp(store);
  return step;
}

describe('back after a day away', () => {
  test('the same account keeps its baseline: the next run lists exactly who left and came meanwhile', async () => {
    const mem = memoryBackends();
    const step = await analysedThenChanged(mem);
    clock += 25 * HOUR;
    const store = await startApp(mem);
    // the session has expired: the introduction and the sign-in come first
    expect(store.userCookie).toBe('');
    expect(store.userData.followers).toEqual([]);

    await signIn(store);
    await analyse(store);
    expect(store.userData.lastRun?.outcome).toBe('done');
    expect(names(lists(store).unFollowers)).toEqual(names(step.lost));
    expect(names(lists(store).gainFollowers)).toEqual(names(step.gained));
    // Sorted by kind, so the order in which the events were recorded doesn't matter: two gained
    // and three lost make five.
    expect(store.userData.history?.map((e) => e.kind).sort()).toEqual(['gained', 'gained', 'lost', 'lost', 'lost']);
    await closeApp(store);
  });

  test.each([
    ['after 25 hours', 25 * HOUR, false],
    ['after the secure item went missing', 2 * HOUR, true],
  ])('another account signing in %s is shown and sent nothing of the first', async (_label, away, secureGone) => {
    const mem = memoryBackends();
    const step = await analysedThenChanged(mem);
    const first = sim.state.account;
    clock += away;
    // After two hours the session would still hold (the id-form tests below restart after two
    // hours without signing in), so in this case it is the emptied secure store that forces a new
    // sign-in.
    if (secureGone) mem.secure.clear();
    sim.reset(OTHER);
    const store = await startApp(mem);
    expect(store.userCookie).toBe('');
    expect(store.userData.followers).toEqual([]);

    await signIn(store);
    expect(store.accountId).toBe('777000111');
    await analyse(store);
    const sent = sim.requests.map((r) => r.url);
    // no look-up of the first account's followers, nothing asked in its name
    expect(sent.some((u) => u.includes('/info/'))).toBe(false);
    expect(sent.some((u) => u.includes(String(first.id)))).toBe(false);
    // The first account's lost followers are the ones a leaked baseline would make this run look
    // up, so their ids are searched for one by one.
    for (const lost of step.lost) expect(sent.some((u) => u.includes(String(lost.pk)))).toBe(false);
    expect(lists(store).unFollowers).toEqual([]);
    expect(lists(store).gainFollowers).toEqual([]);
    expect(store.userData.history ?? []).toEqual([]);
    expect(store.userOldData.accountInfo.username).toBe('other.account');
    await closeApp(store);
    // the first account's data is still on the phone, for its own next sign-in
    expect(mem.kv.has(`Pondra.account.${first.id}`)).toBe(true);
  });
});

describe('one account, two id forms', () => {
  test.each([
    ['numbers, then text', 'number', 'text'],
    ['text, then numbers', 'text', 'number'],
  ] as const)('a baseline with ids as %s gives exactly the true lists and events', async (_label, before, after) => {
    const mem = memoryBackends();
    sim.reset({ ...SCENARIO, ids: before });
    const store = await startApp(mem);
    await signIn(store);
    await analyse(store);
    // the same accounts, now sent with their ids in the other form; then three leave and two come
    sim.reset({ ...SCENARIO, ids: after });
    const step = sim.step({ lose: 3, gain: 2, block: 0, vanish: 0 });
    await closeApp(store);
    clock += 2 * HOUR;
    const next = await startApp(mem);
    await analyse(next);
    // If a number and its text form counted as different ids, every follower would appear as both
    // lost and gained; the exact names rule that out.
    expect(names(lists(next).unFollowers)).toEqual(names(step.lost));
    expect(names(lists(next).gainFollowers)).toEqual(names(step.gained));
    const lookups = sim.requests.filter((r) => r.url.includes('/info/'));
    // One look-up for each of the three lost followers; with the two gained they make the five
    // events below.
    expect(lookups).toHaveLength(3);
    expect(next.userData.history).toHaveLength(5);
    await closeApp(next);
  });
});

describe('signing in again after the service ended the session', () => {
  test('keeps the history, the hidden accounts and the baseline', async () => {
    const mem = memoryBackends();
    const store = await startApp(mem);
    await signIn(store);
    await analyse(store);
    const step = sim.step({ lose: 2, gain: 1, block: 0, vanish: 0 });
    clock += 2 * HOUR;
    await analyse(store);
    store.keepAccount(store.userData.following[0]);
    const history = store.userData.history;
    expect(history).toHaveLength(3);

    sim.endSessions();
    clock += 2 * HOUR;
    await analyse(store);
    expect(store.userData.lastRun?.outcome).toBe('sessionEnded');
    // what the dashboard's button does
    store.endSession();
    await signIn(store);
    expect(store.userData.history).toEqual(history);
    expect(store.userData.kept).toHaveLength(1);
    // Still the 30 followers of the first run. The second run saw 29 (30 - 2 + 1), so neither it
    // nor the new sign-in has moved the baseline.
    expect(names(store.userOldData.followers)).toHaveLength(30);
    expect(names(lists(store).unFollowers)).toEqual(names(step.lost));
    await closeApp(store);
  });
});

describe('a slow secure store', () => {
  test('a logout right after the sign-in leaves the phone signed out and without the account', async () => {
    const mem = memoryBackends();
    const store = await startApp(mem);
    // Slowed only after the start, so the sign-in's write may still be under way when the logout
    // comes. A write that landed after the logout would bring the session back at the next start.
    mem.slowSecure(300);
    await signIn(store);
    await analyse(store);
    store.logout();
    await closeApp(store);
    mem.slowSecure(0);
    const next = await startApp(mem);
    expect(next.userCookie).toBe('');
    expect(next.userData.followers).toEqual([]);
    // Logging out removes the account's saved record as well, unlike the expiry above, where it
    // stays for the next sign-in.
    expect([...mem.kv.keys()].filter((k) => k.startsWith('Pondra.account.'))).toEqual([]);
    await closeApp(next);
  });
});
