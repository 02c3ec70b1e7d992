/*
 * Runs the store's saving and loading against in-memory backends, with Jest's fake timers standing
 * in for real waiting. A typical test starts a store over one `mem`, signs an account in, changes
 * data, moves the clock past the gather time, awaits `savedNow`, and then reads the raw keys or
 * starts a second store over the same `mem`. That second store plays a restart of the app or, with
 * `mem.tab()`, another tab. Since the `mem` is the state that stores share, its contents, its
 * slowness and any method replaced on it carry over to whatever is started on it later. The last
 * group adds a packing worker whose answers the test gives by number, so the moment between
 * packing and writing can be looked at.
 */
import legacy from '../../testkit/legacyStore.json';
import { largeRecord } from '../../testkit/fixtures';
import { FakePackWorker } from '../../testkit/fakePackWorker';
import { memoryBackends } from '../../testkit/memoryBackends';
import { createStore } from './createStore';
import { createPacker } from './offPagePacker';
import { savedNow } from './persistence';
import { unpackRecord } from './recordText';
import type { Store } from './Store';

const DAY = 86_400_000;
const HOUR = 3_600_000;
/**
 * The word in `sessionid` is there to be searched for: a test joins the plain records and checks
 * that it appears nowhere in them.
 */
const COOKIE = 'csrftoken=a;mid=b;sessionid=SECRET;ds_user_id=1;';
const OTHER_COOKIE = 'csrftoken=z;mid=y;sessionid=OTHER;ds_user_id=2;';

/**
 * Moves the fake clock by `ms`, running the timers that come due and letting promise callbacks run
 * in between. `flush(0)` leaves the clock where it is and only lets work that is already due
 * finish.
 */
const flush = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

// A fixed start time makes comparisons with `Date.now()` exact, because the clock moves only when
// a test moves it.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-25T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

const user = (pk: string, name = `u${pk}`) => ({ pk, username: name, profile_pic_url: `p${pk}` });

/** A started store over `mem`, loaded. */
async function start(mem: ReturnType<typeof memoryBackends>, backends = mem.backends): Promise<Store> {
  // The 1100 ms is a fixed step, not a wait for loading to end: nothing here checks
  // `completePersistLoading`. A secure store slower than that would hand back a store that is
  // still loading, so the slow-start test builds its store itself.
  const store = createStore({ persist: backends });
  await flush(1100);
  return store;
}

/** Signs `id` in as the login screen does: cookie, then the account the service names. */
function signIn(store: Store, id: string, cookie = COOKIE) {
  store.update('userCookie', cookie);
  // Several tests look at the account's lists straight after this call, with no flush, so a saved
  // record must already be in the store when `useAccount` returns.
  store.useAccount({ id, username: `account.${id}` });
}

/** An account after its analyses: a baseline, lists, history and a hidden account. */
function analysed(store: Store) {
  // The baseline is 1, 2, 3 and the current list is 1, 4, so the two differ in both directions.
  // Tests tell old data from new by these ids, and by 9 in `kept` and 2 in the history.
  store.update('userOldData', { ...store.userOldData, followers: [user('1'), user('2'), user('3')] });
  // Spreading the current `userData` first keeps the members not named here, such as the
  // `accountInfo` of the sign-in.
  store.update('userData', {
    ...store.userData,
    followers: [user('1'), user('4')],
    firstLogin: true,
    timeOutTime: Date.now() + HOUR,
    history: [{ ...user('2'), kind: 'lost', at: Date.now() - 1000 }],
    kept: [user('9')],
  });
}

/** Account 11 signed in, analysed and saved. */
async function analysedAccount() {
  const mem = memoryBackends();
  const a = await start(mem);
  signIn(a, '11');
  analysed(a);
  // 200 ms is enough for the 100 ms gather time to run out and the write to start. `savedNow` then
  // waits for the write itself, so both steps are needed before `mem` is read.
  await flush(200);
  await savedNow(a);
  return { mem, a };
}

/**
 * Sorted, so that a comparison doesn't depend on the order in which the records were written.
 */
const savedKeys = (mem: ReturnType<typeof memoryBackends>) => [...mem.kv.keys()].sort();
const plainText = (mem: ReturnType<typeof memoryBackends>) => [...mem.kv.values()].join('\n');

describe('what is saved', () => {
  test('no write on attach; changes within 100 ms gather into one write of each record', async () => {
    const mem = memoryBackends();
    const store = await start(mem);
    expect(mem.writes).toHaveLength(0);

    signIn(store, '11');
    store.update('appLang', 'de');
    store.updateChild('userData', 'timeOutTime', 42);
    store.update('bottomCheck', 'Profile'); // not saved
    // Stops 1 ms short of the gather time; the next flush, of 1 ms, brings the clock to exactly
    // 100 ms and the write comes due.
    await flush(99);
    expect(mem.writes).toHaveLength(0);
    await flush(1);
    await savedNow(store);
    const session = JSON.parse(mem.kv.get('Pondra.session')!);
    // `expiresAt` can be compared exactly because the clock has not moved since the write came
    // due.
    expect(session).toMatchObject({ accountId: '11', appLang: 'de', expiresAt: Date.now() + DAY });
    const account = unpackRecord(mem.kv.get('Pondra.account.11')!) as { userData: { timeOutTime: number } };
    expect(account.userData.timeOutTime).toBe(42);
    // The sign-in, the language and the timeout were separate changes, yet each record is written
    // once. Filtering by key leaves out the other records that a save also writes.
    expect(mem.writes.filter((w) => w.key === 'Pondra.session')).toHaveLength(1);
    expect(mem.writes.filter((w) => w.key === 'Pondra.account.11')).toHaveLength(1);
  });

  test('the cookie string goes to the secure store and never into a plain record', async () => {
    const { mem } = await analysedAccount();
    expect(plainText(mem)).not.toContain('SECRET');
    expect(mem.secure.get('Store.userCookie')).toBe(COOKIE);
  });

  test('any saved change renews the session for another day', async () => {
    const mem = memoryBackends();
    const store = await start(mem);
    signIn(store, '11');
    await flush(200);
    // Two steps of 20 hours put the restart 40 hours after the sign-in but only about 20 after the
    // change between them. The session therefore survives only if that change moved its end.
    jest.setSystemTime(Date.now() + 20 * HOUR);
    // an analysis changes only the account's data
    store.updateChild('userData', 'timeOutTime', Date.now() + HOUR);
    await flush(200);
    await savedNow(store);
    jest.setSystemTime(Date.now() + 20 * HOUR);
    const next = await start(mem);
    expect(next.userCookie).toBe(COOKIE);
    expect(next.accountId).toBe('11');
  });

  test('a slow start is reported only once the session and the signed-in account are in', async () => {
    const { mem } = await analysedAccount();

    mem.slowSecure(3000);
    // Built without `start`, so the clock can stop at 2900 ms, before the 3000 ms secure store
    // answers, and again at 3100 ms, after it has.
    const second = createStore({ persist: mem.backends });
    await flush(2900);
    expect(second.completePersistLoading).toBe(false);
    await flush(200);
    expect(second.completePersistLoading).toBe(true);
    expect(second.userCookie).toBe(COOKIE);
    expect(second.accountId).toBe('11');
    expect(second.userOldData.followers.map((u) => u.pk)).toEqual(['1', '2', '3']);
    expect(second.userData.kept).toEqual([user('9')]);
  });

  test('a record of several megabytes saves and loads back exactly', async () => {
    const mem = memoryBackends();
    const first = await start(mem);
    const big = largeRecord();
    // The id comes from the fixture where it has one, so the account signed in matches the
    // `accountInfo` inside the data; '5' is used otherwise.
    signIn(first, String(big.userData.accountInfo.id ?? '5'));
    first.update('userData', big.userData);
    first.update('userOldData', big.userOldData);
    first.update('analyticsData', big.analyticsData);
    await flush(200);
    await savedNow(first);
    const second = await start(mem);
    expect(second.userData).toEqual(big.userData);
    expect(second.userOldData).toEqual(big.userOldData);
    expect(second.analyticsData).toEqual(big.analyticsData);
  });
});

describe('each account keeps its own data', () => {
  async function awayFor(ms: number, secureGone = false) {
    const { mem } = await analysedAccount();
    // Only the date jumps here; timers that are pending don't run because of it. The store started
    // below over the same `mem` then loads as the app would after that absence.
    jest.setSystemTime(Date.now() + ms);
    if (secureGone) mem.secure.clear();
    return { mem, store: await start(mem) };
  }

  // Each row has one cause: 25 hours outlasts the one-day session with the cookie still stored,
  // while one hour is well within it, so there the missing secure item alone signs the account
  // out.
  test.each([
    ['back after 25 hours', 25 * HOUR, false],
    ['the secure item missing (a backup restored)', HOUR, true],
  ])('%s: signed out, nothing of the account in memory, its record kept', async (_label, ms, secureGone) => {
    const { mem, store } = await awayFor(ms, secureGone);
    expect(store.userCookie).toBe('');
    expect(store.accountId).toBeNull();
    expect(store.userData.followers).toEqual([]);
    expect(store.userOldData.followers).toEqual([]);
    expect(store.analyticsData).toEqual({});
    expect(savedKeys(mem)).toContain('Pondra.account.11');
  });

  test.each([
    ['after 25 hours', 25 * HOUR, false],
    ['after a missing secure item', HOUR, true],
  ])('the same account signing in %s gets its baseline, history and hidden accounts back', async (_l, ms, gone) => {
    const { store } = await awayFor(ms, gone);
    signIn(store, '11');
    // True can only come from the saved record, as `analysed` set it; an account with nothing
    // saved starts with false, which the next test checks.
    expect(store.userData.firstLogin).toBe(true);
    expect(store.userOldData.followers.map((u) => u.pk)).toEqual(['1', '2', '3']);
    expect(store.userData.history?.map((e) => e.pk)).toEqual(['2']);
    expect(store.userData.kept).toEqual([user('9')]);
    // the summary of the new sign-in stands
    expect(store.userData.accountInfo).toMatchObject({ id: '11', username: 'account.11' });
  });

  test.each([
    ['after 25 hours', 25 * HOUR, false],
    ['after a missing secure item', HOUR, true],
  ])('another account signing in %s sees nothing of the first; the first keeps its record', async (_l, ms, gone) => {
    const { mem, store } = await awayFor(ms, gone);
    signIn(store, '22', OTHER_COOKIE);
    expect(store.userData.firstLogin).toBe(false);
    expect(store.userData.followers).toEqual([]);
    expect(store.userOldData.followers).toEqual([]);
    // An account with nothing saved has no `history` or `kept` member at all, which is different
    // from an empty list.
    expect(store.userData.history).toBeUndefined();
    expect(store.userData.kept).toBeUndefined();
    // Forces a write while account 22 is signed in. It has to go to 22's own record, and the three
    // baseline followers of 11 show that it did.
    store.updateChild('userData', 'timeOutTime', 7);
    await flush(200);
    await savedNow(store);
    const first = unpackRecord(mem.kv.get('Pondra.account.11')!) as { userOldData: { followers: unknown[] } };
    expect(first.userOldData.followers).toHaveLength(3);
    expect(JSON.parse(mem.kv.get('Pondra.session')!).accountId).toBe('22');
  });

  test('switching accounts in one run of the app saves the first before the second is shown', async () => {
    const mem = memoryBackends();
    const store = await start(mem);
    signIn(store, '11');
    analysed(store);
    // no time for the write to come due: the switch makes it
    signIn(store, '22', OTHER_COOKIE);
    await savedNow(store);
    const first = unpackRecord(mem.kv.get('Pondra.account.11')!) as { userData: { kept: unknown[] } };
    expect(first.userData.kept).toEqual([user('9')]);
    // Going back to 11 within the same run reads its record again, so the hidden account reappears
    // at once, without a restart.
    signIn(store, '11');
    expect(store.userData.kept).toEqual([user('9')]);
  });

  test('logout removes that account’s record; ending the session keeps it', async () => {
    const mem = memoryBackends();
    const store = await start(mem);
    signIn(store, '11');
    analysed(store);
    await flush(200);
    // Ending the session drops only the cookie: the account's data stays in memory and its record
    // stays in storage. `logout` below removes the record, its history and its entry in the
    // accounts list.
    store.endSession();
    await flush(200);
    await savedNow(store);
    expect(store.userCookie).toBe('');
    expect(store.userData.kept).toEqual([user('9')]);
    expect(savedKeys(mem)).toContain('Pondra.account.11');

    signIn(store, '11');
    store.logout();
    await flush(200);
    await savedNow(store);
    // The pattern is open at the end, so it also catches keys that carry a suffix, such as
    // `Pondra.account.11.rev`. None of them may outlive a logout.
    expect(savedKeys(mem).filter((k) => /^Pondra\.(account|history)\./.test(k))).toEqual([]);
    expect(JSON.parse(mem.kv.get('Pondra.accounts')!)).toEqual([]);
    expect(mem.secure.get('Store.userCookie')).toBe('');
  });

  // The two rows lie on either side of the limit for unused accounts. The history record must go
  // or stay together with the account's record.
  test.each([
    ['89 days', 89, true],
    ['91 days', 91, false],
  ])('an account unused for %s: record kept %s', async (_label, days, kept) => {
    const mem = memoryBackends();
    const first = await start(mem);
    signIn(first, '11');
    analysed(first);
    // Signing in 22 leaves 11 as an account that is saved but not in use, which is the state that
    // ages.
    signIn(first, '22', OTHER_COOKIE);
    await flush(200);
    await savedNow(first);
    jest.setSystemTime(Date.now() + days * DAY);
    // The start itself does the clearing, so the store it returns isn't needed.
    await start(mem);
    expect(savedKeys(mem).includes('Pondra.account.11')).toBe(kept);
    expect(savedKeys(mem).includes('Pondra.history.11')).toBe(kept);
  });
});

describe('writes in order', () => {
  test('a logout while the sign-in still waits on a slow secure store wins', async () => {
    const mem = memoryBackends();
    const store = await start(mem);
    // Set after `start`, so loading is quick and only the writes that follow are held up by 300
    // ms.
    mem.slowSecure(300);
    signIn(store, '11');
    analysed(store);
    await flush(150); // the sign-in's write is under way, waiting on the secure store
    store.logout();
    // The sign-in's write came due at 100 ms and the logout followed at 150 ms, while that write
    // was still waiting. One second lets both finish. If they ended in the other order, the cookie
    // and the record would be back after the logout.
    await flush(1000);
    await savedNow(store);
    expect(mem.secure.get('Store.userCookie')).toBe('');
    expect(JSON.parse(mem.kv.get('Pondra.session')!).accountId).toBeNull();
    expect(savedKeys(mem)).not.toContain('Pondra.account.11');
    const next = await start(mem);
    await flush(1000);
    expect(next.userCookie).toBe('');
    expect(next.userData.followers).toEqual([]);
  });

  test('a failing plain store keeps the values in memory and the saved ones whole', async () => {
    const { mem, a: store } = await analysedAccount();
    const before = mem.kv.get('Pondra.account.11');
    // Replaced only after a good save, so `before` holds a whole record for the failed write to be
    // compared with.
    mem.backends.kv.setItem = () => {
      throw new Error('disk full');
    };
    store.keepAccount(user('8'));
    await flush(200);
    // `savedNow` must settle even though the write threw; a failed save doesn't reject here, and
    // the new hidden account stays in memory.
    await savedNow(store);
    expect(store.userData.kept).toEqual([user('9'), user('8')]);
    expect(mem.kv.get('Pondra.account.11')).toBe(before);
  });
});

describe('two tabs', () => {
  test('a tab takes the other tab’s newer data, and its own older copy never replaces it', async () => {
    const { mem, a } = await analysedAccount();
    // `mem.tab()` gives backends over the same storage as seen from a second tab, so `b` loads
    // what `a` saved and can hear of later writes.
    const b = await start(mem, mem.tab());
    expect(b.userData.kept).toEqual([user('9')]);

    // tab a runs an analysis: new lists and history
    a.update('analyticsData', { ...(a.analyticsData as object), unFollowers: [{ ...user('2'), time: 1 }] } as never);
    // `updateChild` replaces the whole member, so the earlier events are passed along with the new
    // one.
    a.updateChild('userData', 'history', [
      ...(a.userData.history ?? []),
      { ...user('3'), kind: 'lost', at: Date.now() },
    ]);
    await flush(200);
    await savedNow(a);
    // Waiting for `a` first and `b` second matters: `b` has nothing to take until the write of `a`
    // is in storage.
    await savedNow(b);
    expect(b.userData.history?.map((e) => e.pk)).toEqual(['2', '3']);

    // tab b hides an account: tab a sees it and keeps its lists
    b.keepAccount(user('7'));
    await flush(200);
    await savedNow(b);
    await savedNow(a);
    // `kept` is now 9, 7 from tab b while the history is still 2, 3 from tab a, so neither tab's
    // change has undone the other's.
    expect(a.userData.kept?.map((u) => u.pk)).toEqual(['9', '7']);
    expect(a.userData.history?.map((e) => e.pk)).toEqual(['2', '3']);

    const saved = unpackRecord(mem.kv.get('Pondra.account.11')!) as { userData: { kept: { pk: string }[] } };
    // The history is a record of its own, with its entries under `events`, so it is unpacked
    // separately from the account's record.
    const savedHistory = unpackRecord(mem.kv.get('Pondra.history.11')!) as { events: { pk: string }[] };
    expect(saved.userData.kept.map((u) => u.pk)).toEqual(['9', '7']);
    expect(savedHistory.events.map((e) => e.pk)).toEqual(['2', '3']);
  });

  test('a write made from an older copy does not replace newer saved data', async () => {
    const { mem, a } = await analysedAccount();
    // tab b's announcements are lost: it never hears of a's next write
    const b = await start(mem, { ...mem.tab(), kv: { ...mem.tab().kv, onOutsideChange: undefined } });
    a.keepAccount(user('7'));
    await flush(200);
    await savedNow(a);
    // At this point `b` still holds `kept` as 9 alone. Were its copy written as it stands, the 7
    // that tab a saved would be lost.
    b.updateChild('userData', 'timeOutTime', 1);
    await flush(200);
    await savedNow(b);
    const saved = unpackRecord(mem.kv.get('Pondra.account.11')!) as { userData: { kept: { pk: string }[] } };
    expect(saved.userData.kept.map((u) => u.pk)).toEqual(['9', '7']);
    // and tab b now shows the newer data
    expect(b.userData.kept?.map((u) => u.pk)).toEqual(['9', '7']);
  });

  test('a logout in one tab signs the other out and its data does not come back', async () => {
    const { mem, a } = await analysedAccount();
    const b = await start(mem, mem.tab());
    b.logout();
    await flush(200);
    await savedNow(b);
    await savedNow(a);
    expect(a.userCookie).toBe('');
    expect(a.userData.followers).toEqual([]);
    // A change to a setting in the signed-out tab starts another save. That save must not write
    // the removed account back from anything the tab still held.
    a.update('appLang', 'fr');
    await flush(200);
    await savedNow(a);
    expect(savedKeys(mem)).not.toContain('Pondra.account.11');
  });
});

describe('loading what an earlier build saved', () => {
  const at = legacy.writtenAt;

  test('the one record "Store" moves into the new layout with everything kept', async () => {
    // One hour after the old record was written its session still holds, so the account loads
    // signed in. The next test uses three days, by which time it has expired.
    jest.setSystemTime(at + HOUR);
    const mem = memoryBackends(legacy.kv, legacy.secure);
    const store = await start(mem);
    expect(store.userCookie).toBe(legacy.secure['Store.userCookie']);
    expect(store.appLang).toBe('de');
    expect(store.isRating).toBe(true);
    expect(store.userHasPhoto).toBe(true);
    expect(store.accountId).toBe('555');
    // ids are text from here on
    expect(store.userData.followers.map((u) => u.pk)).toEqual([
      '1000',
      '1001',
      '1002',
      '1003',
      '1004',
      '1005',
      '1006',
      '1007',
      '1008',
      '1009',
      '1010',
      '1011',
    ]);
    expect(store.userOldData.followers).toHaveLength(13);
    expect(store.userData.history?.map((e) => [e.pk, e.kind])).toEqual([
      ['1020', 'lost'],
      ['1021', 'blocked'],
      ['1022', 'lost'],
      ['1000', 'gained'],
      ['1001', 'gained'],
    ]);
    expect(store.userData.kept?.map((u) => u.pk)).toEqual(['1031']);
    expect(store.userData.kept?.[0].profile_pic_url).toMatch(/^https:\/\/scontent/);
    const lists = store.analyticsData as { unFollowers: unknown[]; blockers: { pk: string }[] };
    expect(lists.unFollowers).toHaveLength(3);
    expect(lists.blockers.map((u) => u.pk)).toEqual(['1021']);
    expect(store.userData.lastRun).toEqual({ outcome: 'done', at: Date.parse('2026-12-19T09:00:05Z') });
    // Once its contents are in the new keys the old record is gone, so a later start can't load it
    // a second time.
    expect(savedKeys(mem)).not.toContain('Store');
    expect(savedKeys(mem)).toEqual(expect.arrayContaining(['Pondra.session', 'Pondra.account.555', 'Pondra.accounts']));
  });

  test('an expired old record still gives the account its data at its next sign-in', async () => {
    jest.setSystemTime(at + 3 * DAY);
    const mem = memoryBackends(legacy.kv, legacy.secure);
    const store = await start(mem);
    expect(store.userCookie).toBe('');
    expect(store.userData.followers).toEqual([]);
    // The expired record was still split up by account at the start, so its data waits under id
    // 555 until that account signs in.
    signIn(store, '555');
    expect(store.userOldData.followers).toHaveLength(13);
    expect(store.userData.history).toHaveLength(5);
  });
});

describe('damaged saved data', () => {
  /** Loads an account record made of `userData` and `analyticsData` as saved. */
  async function loadAccount(userData: unknown, analyticsData: unknown = {}, text?: string) {
    // A session that is still valid, naming account 11 and joined by a stored cookie, makes
    // `start` load the record below. A signed-out start would not show its lists.
    const session = { expiresAt: Date.now() + HOUR, rev: 1, accountId: '11', appLang: 'en' };
    const record = { id: '11', savedAt: Date.now(), rev: 1, userData, userOldData: {}, analyticsData };
    // The record is plain JSON and not the output of `packRecord`, so loading has to accept that
    // form too. When `text` is given it replaces the whole record and the other two arguments are
    // ignored.
    const mem = memoryBackends(
      { 'Pondra.session': JSON.stringify(session), 'Pondra.account.11': text ?? JSON.stringify(record) },
      { 'Store.userCookie': COOKIE },
    );
    return start(mem);
  }

  // Each row gives the entry as saved and as it should load, where null means that it is dropped.
  // Without a usable id the entry goes; a bad value elsewhere is reset or left out, a number as id
  // becomes text, and unknown members are removed.
  test.each<[string, unknown, unknown]>([
    [
      'a picture address that is not text',
      { pk: 1, username: 'a', profile_pic_url: { uri: 'x' } },
      { pk: '1', username: 'a', profile_pic_url: '' },
    ],
    [
      'a name of the wrong type',
      { pk: 1, username: 5, profile_pic_url: 'p', full_name: [] },
      { pk: '1', username: '', profile_pic_url: 'p' },
    ],
    ['no id', { username: 'a', profile_pic_url: 'p' }, null],
    ['an empty id', { pk: '', username: 'a', profile_pic_url: 'p' }, null],
    [
      'extra members',
      { pk: 2, username: 'b', profile_pic_url: 'p', evil: '<script>' },
      { pk: '2', username: 'b', profile_pic_url: 'p' },
    ],
  ])('a follower with %s', async (_label, saved, expected) => {
    const store = await loadAccount({ followers: [saved, user('3')], firstLogin: true });
    // The sound neighbour, user 3, is expected in every case: one bad entry must not cost the rest
    // of the list.
    expect(store.userData.followers).toEqual(expected === null ? [user('3')] : [expected, user('3')]);
    expect(store.userData.firstLogin).toBe(true);
  });

  test('entries of every list are checked member by member', async () => {
    const store = await loadAccount(
      {
        stories: [
          {
            user_id: 3,
            user_name: 'r',
            user_image: 9,
            stories: [{ story_id: 's', story_image: null }, { story_type: 1 }],
          },
        ],
        oldStories: [
          { story_id: 'o', viewers: { viewers: [{ username: 'v', profile_pic_url: 1 }, 'x'] }, is_active: 'yes' },
        ],
        medias: [{ id: 'm', image: false, likes: '12' }],
        history: [
          { ...user('5'), kind: 'lost', at: Date.now() },
          { ...user('6'), kind: 'moved', at: 1 },
        ],
      },
      {
        fans: [{ pk: 4, username: 'f', profile_pic_url: 'p', card: 'broken' }],
        unFollowers: [{ pk: 5, username: 'u', profile_pic_url: 'p', time: 'soon' }],
      },
    );
    // The second story has no `story_id` and is dropped, while the first keeps its place with its
    // missing members filled in, among them a duration of 4000.
    expect(store.userData.stories).toEqual([
      {
        user_id: '3',
        user_name: 'r',
        user_image: '',
        stories: [{ story_id: 's', story_video: '', story_image: '', story_type: 1, story_duration: 4000 }],
      },
    ]);
    // Checking reaches into the nested viewers: the bare text 'x' is dropped and the viewer beside
    // it stays. `is_active` was the text 'yes', which doesn't count as true.
    expect(store.userData.oldStories).toEqual([
      {
        story_id: 'o',
        story_image: '',
        viewers: { viewers: [{ username: 'v', profile_pic_url: '' }] },
        takent_at: 0,
        viewers_count: 0,
        is_active: false,
      },
    ]);
    // `likes` was the text '12' and becomes 0: a number saved as text is not converted, unlike
    // ids, which go from number to text.
    expect(store.userData.medias).toEqual([{ id: 'm', shortCode: '', image: '', caption: '', likes: 0, timestamp: 0 }]);
    // Event 6 does not come back: its kind is 'moved', and its time of 1 is also far past the 90
    // days that the history keeps.
    expect(store.userData.history?.map((e) => e.pk)).toEqual(['5']);
    // A card that can't be read is replaced by a default one, and `blockers`, which was not saved
    // at all, comes back as an empty list.
    expect(store.analyticsData).toMatchObject({
      fans: [
        {
          pk: '4',
          username: 'f',
          profile_pic_url: 'p',
          card: { fanName: 'cardFan', emoji: '💖', fanColor: '#23AEFC' },
        },
      ],
      unFollowers: [{ pk: '5', username: 'u', profile_pic_url: 'p', time: 0 }],
      blockers: [],
    });
  });

  test('a member nested 20,000 deep costs only that member', async () => {
    // written as text: the test's own JSON writer could not go that deep either
    const deep = '{"a":'.repeat(20_000) + '"x"' + '}'.repeat(20_000);
    // `medias` holds the deep value and sits between the followers and the hidden accounts, so the
    // checks see that members on both sides of it survive.
    const userData = `{"followers":[${JSON.stringify(user('1'))}],"medias":${deep},"kept":[${JSON.stringify(user('2'))}],"firstLogin":true}`;
    const text = `{"id":"11","savedAt":${Date.now()},"rev":1,"userData":${userData},"userOldData":{},"analyticsData":{}}`;
    const store = await loadAccount(null, null, text);
    expect(store.userCookie).toBe(COOKIE);
    expect(store.userData.followers).toEqual([user('1')]);
    expect(store.userData.kept).toEqual([user('2')]);
    expect(store.userData.medias).toEqual([]);
  });

  test('the history keeps 90 days and 5,000 events whenever it is loaded', async () => {
    const now = Date.now();
    const old = { ...user('1'), kind: 'lost', at: now - 100 * DAY };
    // Ids run from 10 to 5012 with rising times, all about a day old. Event 1 goes for its age,
    // 100 days against 90; of the 5003 left, the oldest three (10, 11, 12) go to make 5000, so the
    // first is 13.
    const recent = Array.from({ length: 5003 }, (_, i) => ({
      ...user(String(i + 10)),
      kind: 'gained',
      at: now - DAY + i,
    }));
    const store = await loadAccount({ history: [old, ...recent] });
    const history = store.userData.history ?? [];
    expect(history).toHaveLength(5000);
    expect(history[0].pk).toBe('13');
    expect(history.some((e) => e.pk === '1')).toBe(false);
  });

  test.each([
    ['not JSON', '{"appLang": "de", '],
    ['an array', '[1,2,3]'],
    ['a number', '42'],
  ])('a session record that is %s leaves every default and the app signed out', async (_label, text) => {
    // The cookie is present and readable, yet the app must stay signed out: without a usable
    // session record there is no end time and no account to go with it.
    const mem = memoryBackends({ 'Pondra.session': text }, { 'Store.userCookie': COOKIE });
    const store = await start(mem);
    expect(store.userCookie).toBe('');
    expect(store.appLang).toBe('');
  });

  test('a failing read falls back to the defaults and later writes still go out', async () => {
    const mem = memoryBackends();
    // Kept so that reading can be put back after the start; only the load is meant to fail here,
    // not the write that follows.
    const getItem = mem.backends.kv.getItem;
    mem.backends.kv.getItem = () => {
      throw new Error('corrupt');
    };
    const store = await start(mem);
    // Loading must be reported as complete even when each plain read throws, or the app would wait
    // for it without end.
    expect(store.completePersistLoading).toBe(true);
    mem.backends.kv.getItem = getItem;
    store.update('appLang', 'pt');
    await flush(100);
    await savedNow(store);
    expect(JSON.parse(mem.kv.get('Pondra.session')!).appLang).toBe('pt');
  });
});

describe('the notifications switch', () => {
  test('is saved with the session and comes back at the next start', async () => {
    const { mem, a } = await analysedAccount();
    a.update('notifications', true);
    await flush(200);
    await savedNow(a);
    expect(JSON.parse(mem.kv.get('Pondra.session') ?? '{}').notifications).toBe(true);
    const b = await start(mem);
    expect(b.notifications).toBe(true);
    expect(b.accountId).toBe('11');
  });

  test('reads as off from a session saved before it existed, which loads whole all the same', async () => {
    const { mem } = await analysedAccount();
    const saved = JSON.parse(mem.kv.get('Pondra.session') ?? '{}');
    // Takes `notifications` out of the saved session and keeps the rest, which gives a record from
    // before the switch existed.
    const { notifications: _none, ...before } = saved;
    mem.kv.set('Pondra.session', JSON.stringify({ ...before, appLang: 'de' }));
    const b = await start(mem);
    expect([b.notifications, b.appLang, b.accountId, b.userCookie]).toEqual([false, 'de', '11', COOKIE]);
  });
});

describe('packed off the page', () => {
  /** Storage as a tab with a packing worker sees it; the worker answers when the test says. */
  function withWorker(mem: ReturnType<typeof memoryBackends>) {
    // The fake worker records each request in `posted` and answers none by itself; `answer(n)`
    // replies to the request with that number. `packer` is returned too, so a test can call
    // `setHidden` on it.
    const worker = new FakePackWorker();
    const packer = createPacker(() => worker);
    return { worker, packer, backends: { ...mem.backends, packer } };
  }
  // Reads what storage holds at this moment, not what the store has in memory. The record must
  // have been written once before this is called.
  const savedTimeOut = (mem: ReturnType<typeof memoryBackends>) =>
    (unpackRecord(mem.kv.get('Pondra.account.11')!) as { userData: { timeOutTime: number } }).userData.timeOutTime;

  test('while the worker packs, storage and the other tab keep the old record whole; the answer lands all at once', async () => {
    const mem = memoryBackends();
    const { worker, backends } = withWorker(mem);
    const a = await start(mem, backends);
    signIn(a, '11');
    a.updateChild('userData', 'timeOutTime', 1);
    await flush(200);
    // The answer has to come before `savedNow` is awaited, since the write it waits for can't go
    // out until the packed text is there.
    worker.answer(1);
    await savedNow(a);
    const b = await start(mem, mem.tab());
    expect(b.userData.timeOutTime).toBe(1);

    a.updateChild('userData', 'timeOutTime', 2);
    await flush(200);
    // Taken with request 2 posted but unanswered, so the slice further down holds just the writes
    // that the answer lets through.
    const before = mem.writes.length;
    expect(worker.posted.map((m) => m.n)).toEqual([1, 2]);
    expect(mem.writes).toHaveLength(before);
    expect(savedTimeOut(mem)).toBe(1);
    expect(b.userData.timeOutTime).toBe(1);
    // the same page reads what it is writing
    expect(a.persistHooks?.readAccount('11')?.userData.timeOutTime).toBe(2);

    worker.answer(2);
    await savedNow(a);
    await savedNow(b);
    // the session's own renewal goes its own way
    const accountWrites = mem.writes.slice(before).filter((w) => !w.key.startsWith('Pondra.session'));
    // The order counts: the record goes first and its `rev` after it, so whoever sees revision 2
    // finds the matching record already in place. No history key appears because the history did
    // not change.
    expect(accountWrites.map((w) => w.key)).toEqual(['Pondra.account.11', 'Pondra.account.11.rev', 'Pondra.accounts']);
    expect(savedTimeOut(mem)).toBe(2);
    expect(mem.kv.get('Pondra.account.11.rev')).toBe('2');
    expect(b.userData.timeOutTime).toBe(2);
  });

  test('a page that goes away writes what waits for the worker, in order; the late answer is dropped', async () => {
    const mem = memoryBackends();
    const { worker, packer, backends } = withWorker(mem);
    const a = await start(mem, backends);
    signIn(a, '11');
    a.updateChild('userData', 'timeOutTime', 1);
    await flush(200);
    // a second change waits behind the first write
    a.updateChild('userData', 'timeOutTime', 2);
    await flush(200);
    // The second change has had its 100 ms but is not posted, as the write before it is still
    // open. Account writes go one at a time, which keeps them in order.
    expect(worker.posted).toHaveLength(1);
    expect(mem.kv.get('Pondra.account.11')).toBeUndefined();

    // Going hidden packs the waiting job on the page within this call: the next line finds value 1
    // in storage with no flush between. `savedNow` then lets the second write through, again
    // without the worker.
    packer.setHidden(true);
    expect(savedTimeOut(mem)).toBe(1);
    await savedNow(a);
    expect(savedTimeOut(mem)).toBe(2);
    expect(mem.kv.get('Pondra.account.11.rev')).toBe('2');
    const written = mem.writes.length;
    // This answer carries the text with value 1. If it were still written it would replace the
    // newer 2, so both the number of writes and the saved value must stay as they are.
    worker.answer(1);
    await flush(0);
    expect(mem.writes).toHaveLength(written);
    expect(savedTimeOut(mem)).toBe(2);
  });

  test('a page that goes away writes at once the changes still waiting for their moment', async () => {
    const mem = memoryBackends();
    const { worker, backends } = withWorker(mem);
    let hide = () => undefined as void;
    const a = await start(mem, {
      ...backends,
      // Catches the store's listener so the test can fire it by hand; the function returned puts
      // the empty one back when the store stops listening.
      onHidden: (listener) => {
        hide = listener;
        return () => (hide = () => undefined);
      },
    });
    signIn(a, '11');
    a.updateChild('userData', 'timeOutTime', 1);
    await flush(200);
    worker.answer(1);
    await savedNow(a);
    expect(savedTimeOut(mem)).toBe(1);

    // a change 10 ms before the page goes away: its write was still 90 ms off
    a.updateChild('userData', 'timeOutTime', 2);
    a.update('appLang', 'de');
    await flush(10);
    expect(savedTimeOut(mem)).toBe(1);
    // The packer is told first, so the write that `hide` starts is packed on the page. That is why
    // `posted` still has a single request at the end.
    backends.packer.setHidden(true);
    hide();
    // The clock doesn't move here, so the 90 ms still to go can't have run out: the writes found
    // below were started by `hide`.
    await flush(0);
    expect(savedTimeOut(mem)).toBe(2);
    expect(JSON.parse(mem.kv.get('Pondra.session')!).appLang).toBe('de');
    expect(worker.posted).toHaveLength(1);
  });

  test('the texts are those of a write on the page', async () => {
    const at = Date.now();
    const onPage = await analysedAccount();
    // `analysedAccount` moved the clock on by 1300 ms, 1100 in `start` and 200 after it. Setting
    // it back gives the second run the same times, which the records contain; otherwise the texts
    // would differ.
    jest.setSystemTime(at);
    const mem = memoryBackends();
    const { worker, backends } = withWorker(mem);
    const a = await start(mem, backends);
    signIn(a, '11');
    analysed(a);
    await flush(200);
    // One answer is enough for both records, because a single job carries the account's record and
    // its history.
    worker.answer(1);
    await savedNow(a);
    for (const key of ['Pondra.account.11', 'Pondra.history.11']) expect(mem.kv.get(key)).toBe(onPage.mem.kv.get(key));
  });
});
