/*
 * Follows the time of the last logout through loading, saving and use in the analysis. Stores
 * start on in-memory backends under a fake clock fixed at T, so saved times can be compared
 * exactly. The last test goes back to real timers and shows that the time belongs to each store
 * and is not shared between them.
 */
import { memoryBackends } from '../../testkit/memoryBackends';
import { computeLists } from '../analysis/CreateAnalyzeData';
import { runSession } from '../analysis/session';
import { setRandomSource } from '../random/randomInteger';
import { overrideTiming, resetTiming } from '../config/timing';
import type { Service } from '../services/ServiceRequests';
import { createStore } from './createStore';
import { savedNow } from './persistence';
import type { Store } from './Store';

const DAY = 86_400_000;
const T = new Date('2026-12-25T10:00:00Z').getTime();
const COOKIE = 'csrftoken=a;mid=b;sessionid=SECRET;ds_user_id=1;';

const flush = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => jest.useFakeTimers({ now: T }));
// The random source and the timing overrides are shared by all tests in the file, so both are put
// back along with the clock.
afterEach(() => {
  jest.useRealTimers();
  setRandomSource(null);
  resetTiming();
});

async function start(mem: ReturnType<typeof memoryBackends>): Promise<Store> {
  const store = createStore({ persist: mem.backends });
  // createStore returns before the saved data is read, since loading goes through a dynamic import
  // and promises; without this wait a test would see the starting values.
  await flush(1100);
  return store;
}

const unanswered = async () => ({ ok: false, failure: 'failed' });

/**
 * The given fields are spread last, so a case can also replace a default.
 */
const session = (fields: Record<string, unknown>) =>
  JSON.stringify({ rev: 1, accountId: '11', appLang: 'en', ...fields });

describe('the moment of the last logout', () => {
  test.each([
    ['a session record that holds it', { 'Pondra.session': session({ expiresAt: T + DAY, logoutTime: 1000 }) }, 1000],
    [
      'an expired session record that holds it',
      { 'Pondra.session': session({ expiresAt: T - DAY, logoutTime: 1000 }) },
      1000,
    ],
    ['the storage item of an earlier version', { logoutTime: '5000' }, 5000],
    [
      'a session record of an earlier version beside that item',
      { 'Pondra.session': session({ expiresAt: T + DAY }), logoutTime: '5000' },
      5000,
    ],
    ['a damaged storage item', { logoutTime: '"soon"' }, null],
    ['nothing saved', {}, null],
  ])('loads from %s', async (_name, saved, expected) => {
    const store = await start(memoryBackends(saved, { 'Store.userCookie': COOKIE }));
    expect(store.logoutTime).toBe(expected);
  });

  test('a logout is saved with the session and loads in the next start', async () => {
    const mem = memoryBackends();
    const first = await start(mem);
    first.update('userCookie', COOKIE);
    first.useAccount({ id: '11', username: 'account.11' });
    // The clock moves a minute on, so the saved time can only be the logout's and not the start's.
    jest.setSystemTime(T + 60_000);
    first.logout();
    await flush(200);
    await savedNow(first);
    expect(JSON.parse(mem.kv.get('Pondra.session')!).logoutTime).toBe(T + 60_000);

    const next = await start(mem);
    expect(next.logoutTime).toBe(T + 60_000);
  });

  test('a store without saved data keeps it to itself', async () => {
    const mem = memoryBackends({ 'Pondra.session': session({ expiresAt: T + DAY, logoutTime: 1000 }) });
    const saved = await start(mem);
    const inMemory = createStore({ persist: false });
    jest.setSystemTime(T + 5000);
    // Both stores live side by side: the logout at T + 5000 must show in this one, while the other
    // store and its storage stay at 1000.
    inMemory.logout();
    expect(inMemory.logoutTime).toBe(T + 5000);
    expect(saved.logoutTime).toBe(1000);
    expect(JSON.parse(mem.kv.get('Pondra.session')!).logoutTime).toBe(1000);
  });

  test("a run's lost followers are timed from its own store's logout", async () => {
    // The run is awaited without anyone advancing a fake clock, so timers must be real here; T
    // stays a constant.
    jest.useRealTimers();
    overrideTiming({ beforeBlockers: 0 });
    // The largest draw: a lost follower's time is the whole span since the logout.
    setRandomSource(() => 0.999_999_999);
    // In the baseline but not among the current followers, which makes this account a lost
    // follower.
    const lost = { pk: '2', username: 'u2', profile_pic_url: '' };
    const spans = [];
    for (const logoutTime of [T - 10_000, T - 50_000]) {
      const store = createStore({ persist: false });
      store.update('logoutTime', logoutTime);
      const run = runSession(store, { scoped: () => ({ request: unanswered }) } as unknown as Service);
      const lists = await computeLists(run, {
        followers: [],
        following: [],
        ends: { followers: 'end', following: 'end' },
        anayzeTime: T,
        baseline: [lost],
        baselineEnds: { followers: 'end', following: 'end' },
      });
      run.end();
      spans.push(lists?.unFollowers.map((u) => u.time));
    }
    // The analysis is timed at T, so logouts at T - 10_000 and T - 50_000 leave spans of 10_000
    // and 50_000. A logout time shared by the two stores would give equal spans.
    expect(spans).toEqual([[10_000], [50_000]]);
  });
});
