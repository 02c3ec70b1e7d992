/*
 * Saves a small account through writeAccount into an in-memory store and reads it back with
 * readAccountRecord, checking that list entries equal to the snapshot's are stored as short places
 * and come back as full entries. The damage cases unpack the saved text, alter it while the places
 * are still in it, store it again and read it. Each test builds its own store and record, so
 * changes made in one don't reach another.
 */
import { unpackRecord } from './recordText';
import { readAccountRecord, writeAccount, type Kv } from './savedRecords';
import { emptyUserData, emptyUserOldData, type AccountRecord, type UserSummary } from './schemas';

const LONG = 'https://scontent.cdninstagram.com/v/t51.2885-19/'.padEnd(200, 'p');
/**
 * Two calls with the same pk give equal but separate objects, so sharing has to rest on comparing
 * members, not on identity.
 */
const user = (pk: string, extra: Partial<UserSummary> = {}): UserSummary => ({
  pk,
  username: `user_${pk}`,
  full_name: `User ${pk}`,
  profile_pic_url: `${LONG}${pk}`,
  ...extra,
});

function memoryKv(): Kv & { text(id: string): string } {
  const kv = new Map<string, string>();
  return {
    getItem: (k) => kv.get(k) ?? null,
    setItem: (k, v) => void kv.set(k, v),
    removeItem: (k) => void kv.delete(k),
    text: (id) => kv.get(`Pondra.account.${id}`) ?? '',
  };
}

// A snapshot of 4 followers and 3 followed accounts; the baseline has one follower since renamed, one
// who left since, and otherwise the same people.
function account(): AccountRecord {
  const followers = [user('1'), user('2'), user('3'), user('4')];
  // Account 2 is in both lists, and shareEntries files followers last, so its place is f1 even in
  // a following list: the baseline's 6, 5, 2 become g2, g1, f1.
  const following = [user('2'), user('5'), user('6')];
  return {
    id: '900',
    savedAt: 1,
    rev: 3,
    userData: { ...emptyUserData(), accountInfo: { id: '900' }, followers, following, firstLogin: true },
    userOldData: {
      ...emptyUserOldData(),
      followers: [user('1'), user('2', { username: 'old_name' }), user('3'), user('8'), user('4')],
      following: [user('6'), user('5'), user('2')],
    },
    analyticsData: {
      unFollowers: [{ ...user('8'), time: 5 }],
      gainFollowers: [],
      notFollowingMe: [user('5'), user('6')],
      iDontFollowThem: [user('1'), user('3'), user('4')],
      blockers: [],
      anonymous: [],
      visitors: [],
      fans: [],
    },
  };
}

const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

describe('baseline and follow-back entries saved as places in the snapshot', () => {
  test('a record reads back exactly, and entries equal to the snapshot’s are written once', () => {
    const kv = memoryKv();
    const record = account();
    writeAccount(kv, record);
    expect(readAccountRecord(kv, '900', 2)).toEqual(copy(record));
    // the 7 of the snapshot, the 2 of the baseline that differ from it (renamed, left) and the lost one
    // with its time, where written out they would be 21
    expect(kv.text('900').match(/"username":/g)).toHaveLength(10);
  });

  // Among four followers f99 is past the end, x1 has neither list letter and g has no digits, so
  // placeOf gives undefined for all three. unFollowers isn't in SHARING_LISTS, so its f0 is never
  // looked up.
  test.each<[string, (saved: Record<string, any>) => void, (read: AccountRecord) => void]>([
    [
      'a place that names no entry is dropped, the rest kept',
      (saved) => saved.userOldData.followers.push('f99', 'x1', 'g'),
      (read) => expect(read.userOldData.followers.map((u) => u.pk)).toEqual(['1', '2', '3', '8', '4']),
    ],
    [
      'a place in a list of timed entries is not taken',
      (saved) => saved.analyticsData.unFollowers.push('f0'),
      (read) => expect((read.analyticsData as { unFollowers: unknown[] }).unFollowers).toHaveLength(1),
    ],
    [
      'a damaged snapshot entry still stands in for its places, as the schema reads it',
      (saved) => (saved.userData.followers[0].full_name = 42),
      (read) => {
        // Places are filled in before the schema runs, so the baseline's f0 copies the damaged 42
        // and both entries lose only full_name.
        expect(read.userData.followers[0]).toEqual({ ...user('1'), full_name: undefined });
        expect(read.userOldData.followers[0]).toEqual({ ...user('1'), full_name: undefined });
      },
    ],
  ])('%s', (_label, damage, check) => {
    const kv = memoryKv();
    writeAccount(kv, account());
    // the record as written, with its places, damaged in plain JSON
    const saved = unpackRecord(kv.text('900')) as Record<string, any>;
    damage(saved);
    kv.setItem('Pondra.account.900', JSON.stringify(saved));
    const read = readAccountRecord(kv, '900', 2);
    expect(read).not.toBeNull();
    check(read!);
    // what is not damaged is whole
    expect(read!.userData.following).toEqual(account().userData.following);
  });
});
