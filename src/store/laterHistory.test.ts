/*
 * Checks how an account's history is saved apart from the account and read back late. The tests
 * write through writeAccount into a map-backed storage, sometimes replace the saved text directly,
 * and read again at a fixed time. A history that has not been asked for is tied to the identity of
 * its userData object, so the order of reads, writes and property accesses matters in these tests.
 */
import { historyHas, unreadHistory } from './laterHistory';
import { packRecord } from './recordText';
import { readAccountRecord, removeAccount, writeAccount, type Kv } from './savedRecords';
import { emptyUserData, emptyUserOldData, type AccountRecord, type HistoryEvent } from './schemas';

const DAY = 86_400_000;
const NOW = Date.parse('2026-12-25T10:00:00Z');
/**
 * Padded to 160 characters; each record appends its pk, so the picture addresses share a long
 * beginning and still differ.
 */
const LONG = 'https://scontent.cdninstagram.com/v/t51.2885-19/'.padEnd(160, 'p');

/**
 * `writes` logs the keys set through the storage interface only; a test that changes `kv` directly
 * leaves no trace in it.
 */
function memoryKv() {
  const kv = new Map<string, string>();
  const writes: string[] = [];
  const store: Kv = {
    getItem: (k) => kv.get(k) ?? null,
    setItem: (k, v) => {
      writes.push(k);
      kv.set(k, v);
    },
    removeItem: (k) => void kv.delete(k),
  };
  return { kv, writes, store };
}

const event = (pk: string, kind: HistoryEvent['kind'], daysAgo: number): HistoryEvent => ({
  pk,
  username: `user_${pk}`,
  profile_pic_url: `${LONG}${pk}`,
  kind,
  at: NOW - daysAgo * DAY,
});

function account(history: HistoryEvent[] | undefined): AccountRecord {
  return {
    id: '900',
    savedAt: NOW,
    rev: 2,
    userData: {
      ...emptyUserData(),
      accountInfo: { id: '900', username: 'me' },
      followers: [{ pk: '1', username: 'user_1', profile_pic_url: `${LONG}1` }],
      kept: [{ pk: '7', username: 'user_7', profile_pic_url: `${LONG}7` }],
      history,
    },
    userOldData: emptyUserOldData(),
    analyticsData: {},
  };
}

/**
 * Oldest first, as boundEvents expects: over the cap it cuts from the front to keep the newest.
 */
const EVENTS = [event('1', 'lost', 100), event('2', 'gained', 3), event('3', 'blocked', 1)];
// what any read gives: the event older than 90 days is gone
const KEPT = EVENTS.slice(1);

describe('the history saved in a record of its own', () => {
  test('is not inside the account record, and comes back bounded with the rest', () => {
    const { kv, store } = memoryKv();
    writeAccount(store, account(EVENTS));
    // The account's followers and kept list name only user_1 and user_7, so user_2 could come from
    // nowhere but the history.
    expect(kv.get('Pondra.account.900')).not.toContain('user_2');
    expect(kv.has('Pondra.history.900')).toBe(true);
    const read = readAccountRecord(store, '900', NOW);
    expect(read?.userData.followers.map((u) => u.pk)).toEqual(['1']);
    expect(read?.userData.history).toEqual(KEPT);
  });

  test('a record of an earlier version, its history inside it, still loads it', () => {
    const { kv, store } = memoryKv();
    // Stored as plain JSON without writeAccount, which would have split the history off.
    kv.set('Pondra.account.900', JSON.stringify(account(EVENTS)));
    expect(readAccountRecord(store, '900', NOW)?.userData.history).toEqual(KEPT);
  });

  test.each([
    ['not JSON', '{"id":"900","events":['],
    ['another account', packRecord({ id: '901', events: EVENTS })],
    ['an array', '[1,2]'],
  ])('a history record that is %s costs the history only', (_label, text) => {
    const { kv, store } = memoryKv();
    writeAccount(store, account(EVENTS));
    kv.set('Pondra.history.900', text);
    const read = readAccountRecord(store, '900', NOW);
    expect(read?.userData.kept?.map((u) => u.pk)).toEqual(['7']);
    expect(read?.userData.history).toBeUndefined();
  });

  test('a damaged event costs that event only', () => {
    const { kv, store } = memoryKv();
    writeAccount(store, account(EVENTS));
    const bad = [{ ...event('4', 'gained', 2), kind: 'moved' }, { username: 'no id' }, event('5', 'lost', 2)];
    // The id is a number here while the reader compares strictly with the text '900', so the load
    // check has to convert it or the whole history would be lost.
    kv.set('Pondra.history.900', packRecord({ id: 900, events: [...KEPT, ...bad] }));
    expect(readAccountRecord(store, '900', NOW)?.userData.history?.map((e) => e.pk)).toEqual(['2', '3', '5']);
  });

  test('a write before the history is read leaves it as saved, and it reads back whole', () => {
    const { store, writes } = memoryKv();
    writeAccount(store, account(EVENTS));
    const read = readAccountRecord(store, '900', NOW)!;
    // Emptied so that the log covers the second write alone.
    writes.length = 0;
    // Object.assign keeps the same userData object. Spreading it would call the history getter,
    // which reads the history, and would give a new object with no waiting entry.
    writeAccount(store, { ...read, rev: 3, userData: Object.assign(read.userData, { firstLogin: true }) });
    expect(writes).not.toContain('Pondra.history.900');
    // Looks up the waiting entry without touching the `history` property, so the check does not
    // cause the read it rules out.
    expect(unreadHistory(read.userData, store, '900')).not.toBeNull();
    const again = readAccountRecord(store, '900', NOW);
    expect(again?.userData.firstLogin).toBe(true);
    expect(again?.userData.history).toEqual(KEPT);
  });

  test('a copy whose history was replaced in storage since writes its own history back', () => {
    const { kv, store } = memoryKv();
    writeAccount(store, account(EVENTS));
    const read = readAccountRecord(store, '900', NOW)!;
    kv.set('Pondra.history.900', packRecord({ id: '900', events: [event('9', 'lost', 1)] }));
    // The copy still holds the text taken when it was read. Storage now has event 9 instead, so
    // skipping this history as unchanged would lose events 2 and 3.
    writeAccount(store, read);
    expect(readAccountRecord(store, '900', NOW)?.userData.history).toEqual(KEPT);
  });

  test('a history set before it is read replaces it', () => {
    const { store } = memoryKv();
    writeAccount(store, account(EVENTS));
    const read = readAccountRecord(store, '900', NOW)!;
    // Goes through the setter, which drops the waiting entry and puts a plain value in place, so
    // the next write has a new history to save.
    read.userData.history = [event('8', 'gained', 0)];
    writeAccount(store, read);
    expect(readAccountRecord(store, '900', NOW)?.userData.history?.map((e) => e.pk)).toEqual(['8']);
  });

  test('goes with its account', () => {
    const { kv, store } = memoryKv();
    writeAccount(store, account(EVENTS));
    removeAccount(store, '900');
    expect([...kv.keys()].filter((k) => k.includes('900'))).toEqual([]);
  });
});

describe('whether the history holds a change, asked before it is read', () => {
  const CHANGES = ['lost', 'gained', 'blocked', 'deleted'] as const;
  test.each<[string, HistoryEvent[], boolean]>([
    ['no events', [], false],
    ['a change older than 90 days only', [event('1', 'lost', 100)], false],
    ['a recent change', [event('1', 'lost', 100), event('2', 'blocked', 2)], true],
    ['recent events that are no change', [event('2', 'returned', 1), event('3', 'startedFollowingBack', 1)], false],
  ])('%s', (_label, events, changed) => {
    const { store } = memoryKv();
    writeAccount(store, account(events));
    const read = readAccountRecord(store, '900', NOW)!;
    // Answered from the latest time per kind: 'blocked' 2 days ago lies within 90 days and gives
    // true, while 'lost' 100 days ago does not count.
    expect(historyHas(read.userData, CHANGES)).toBe(changed);
    // the answer came from the summary: the history still waits; read, it agrees
    expect(unreadHistory(read.userData, store, '900')).not.toBeNull();
    // The getter reads the history here, and the new object around it has no waiting entry, so
    // this answer comes from the events themselves.
    expect(historyHas({ history: read.userData.history }, CHANGES)).toBe(changed);
  });
});
