/*
 * Runs hand-written schemas and their zod references over the same values and fails on a
 * difference in success or data. Builders give sound records, `damaged` spoils copies of them with
 * seeded random changes, and `same` compares the two results. Sound records must also come back as
 * the very object passed in, which shows that the quick test took them. The packed account reader
 * is run on texts, since it resolves shared entries before checking.
 */
import * as Reference from '../../testkit/zodRecords';
import {
  AccountIndexSchema,
  AccountRecordSchema,
  HistoryRecordSchema,
  LegacyRecordSchema,
  readAccountPacked,
  readBy,
  SessionRecordSchema,
  UserDataSchema,
  type Schema,
} from './schemas';
import { takeShared } from './sharedEntries';
import { unpackRecord } from './recordText';
import { createRandom } from '../../tools/service-sim/scenario';

// The reader must give, for any saved value, what the records' zod schemas gave: the same record, the same
// defaults, the same entries dropped, the same optional members absent or undefined.

type Checked = { success: boolean; data?: unknown };
const same = (mine: Checked, theirs: Checked) => {
  expect(mine.success).toBe(theirs.success);
  // `toStrictEqual` is needed here: `toEqual` would treat a member that is present but undefined
  // like an absent one, and the readers keep these apart.
  if (theirs.success) expect(mine.data).toStrictEqual(theirs.data);
};

/**
 * `more` is spread last, so it can replace a default member as well as add one.
 */
const user = (id: string | number, more: object = {}) => ({
  pk: id,
  username: `u${id}`,
  profile_pic_url: `p${id}`,
  ...more,
});

/**
 * Has to be sound to the last member: ids are non-empty texts and no member is unknown. A `pk` of
 * 1 would be converted to '1' in a new object, and the identity check on sound records would fail.
 * A new required member in a schema has to be added here too.
 */
const soundAccount = () => ({
  id: '11',
  savedAt: 1_700_000_000_000,
  rev: 4,
  userData: {
    following: [user('1'), user('2', { full_name: 'Two' })],
    followers: [user('1'), user('3', { has_anonymous_profile_picture: true })],
    medias: [{ id: 'm1', shortCode: 's', image: 'i', caption: 'c', likes: 3, timestamp: 9 }],
    stories: [
      {
        user_id: '2',
        user_name: 'u2',
        user_image: 'p2',
        stories: [{ story_id: 's1', story_video: '', story_image: 'i', story_type: 1, story_duration: 4000 }],
      },
    ],
    oldStories: [
      {
        story_id: 'o1',
        story_image: 'i',
        viewers: { viewers: [{ pk: '3', username: 'u3', profile_pic_url: 'p3' }] },
        takent_at: 5,
        viewers_count: 1,
        is_active: true,
      },
    ],
    visitor: [user('3', { visitCount: 2 })],
    accountInfo: { id: '11', username: 'me', followersCount: 2, is_private: false },
    firstLogin: true,
    timeOutTime: 1_700_000_100_000,
    loginTime: null,
    anayzeTime: 1_700_000_000_000,
    ends: { followers: 'end', following: 'limit' },
    lastRun: { outcome: 'done', at: 1_700_000_000_500 },
    history: [{ ...user('4'), kind: 'lost', at: 7 }],
    historyAt: 6,
    kept: [user('2')],
    trend: [{ at: 1, followers: 2, following: 2, lost: 1, gained: 0 }],
  },
  userOldData: {
    following: [user('1')],
    followers: [user('1'), user('4')],
    stories: [],
    accountInfo: { id: '11' },
    oldStories: [],
    ends: { followers: 'end', following: 'end' },
  },
  analyticsData: {
    unFollowers: [user('4', { time: 7 })],
    gainFollowers: [user('3', { time: 7 })],
    notFollowingMe: [user('2')],
    iDontFollowThem: [user('3')],
    blockers: [],
    anonymous: [],
    visitors: [user('3', { visitCount: 2 })],
    fans: [user('3', { visitCount: 1, card: { fanName: 'cardFan', emoji: 'e', fanColor: '#fff' } })],
    deleted: [],
  },
  history: { events: 1, latest: { lost: 7 } },
});

const soundSession = () => ({
  expiresAt: 5,
  rev: 2,
  accountId: '11',
  appLang: 'de',
  userHasPhoto: true,
  isRating: false,
  loginDone: true,
  firstLoginTime: null,
  logoutTime: 3,
  notifications: true,
});

/**
 * The earlier layout has no id of its own at the top; the account is named by
 * `userData.accountInfo.id`.
 */
const soundLegacy = () => {
  const { userData, userOldData, analyticsData } = soundAccount();
  return {
    appLang: 'tr',
    userData,
    userOldData,
    analyticsData,
    userHasPhoto: false,
    isRating: true,
    loginDone: true,
    firstLoginTime: 4,
    __mps__: { expireInTimestamp: 8 },
  };
};

const soundIndex = () => [
  { id: '11', usedAt: 3, username: 'me' },
  { id: '12', usedAt: 4 },
];

/**
 * A symbol cannot equal a value from JSON, so removing a member stays distinct from setting it to
 * null.
 */
const DELETE = Symbol('delete');
/**
 * Many of these suit one kind of member and fail another: 2 ** 60 passes as a plain number but not
 * as a count, 'end' is a list ending but no history kind, and 12345678901 becomes text as an id.
 * 'f0' and 'g1' matter in user lists, where the packed reader hands a text to `placeOf` instead of
 * refusing it at once.
 */
const POOL: unknown[] = [
  DELETE,
  null,
  0,
  -1,
  1.5,
  2 ** 60,
  '',
  'x',
  'f0',
  'g1',
  true,
  false,
  [],
  {},
  [1],
  { a: 1 },
  'end',
  'lost',
  12345678901,
];

type Node = Record<string, unknown> | unknown[];
/** Every object and array inside `value`, itself included. */
function nodes(value: unknown, out: Node[] = []): Node[] {
  if (typeof value === 'object' && value !== null) {
    // A container is added before its contents, so the root comes first: `soundIndex()` gives
    // three nodes, the array and its two entries.
    out.push(value as Node);
    for (const v of Object.values(value)) nodes(v, out);
  }
  return out;
}

/** `value` with a few members replaced, removed or added at random places. */
function damaged(value: unknown, random: () => number): unknown {
  const copy: unknown = JSON.parse(JSON.stringify(value));
  // One to three changes: a draw of 0.9 gives 1 + floor(2.7) = 3.
  const changes = 1 + Math.floor(random() * 3);
  for (let c = 0; c < changes; c++) {
    // Collected anew for each change, because the one before may have removed nodes or put in new
    // ones.
    const all = nodes(copy);
    const node = all[Math.floor(random() * all.length)];
    const keys = Object.keys(node);
    const pick = POOL[Math.floor(random() * POOL.length)];
    // About one time in ten, and whenever the node is empty, the key is a new one: the next index
    // of an array, or the unknown member 'extra'. Removing at such a key changes nothing.
    const key =
      keys.length === 0 || random() < 0.1
        ? Array.isArray(node)
          ? String(node.length)
          : 'extra'
        : keys[Math.floor(random() * keys.length)];
    if (pick === DELETE) {
      // `splice` closes the gap; `delete` would leave a hole in the array.
      if (Array.isArray(node)) node.splice(Number(key), 1);
      else delete node[key];
    } else (node as Record<string, unknown>)[key] = JSON.parse(JSON.stringify(pick));
  }
  return copy;
}

/**
 * The last member builds the value instead of holding it, so each test starts from a fresh one.
 * The label also feeds the seed of the damage test.
 */
const RECORDS: [string, Schema<unknown, boolean>, { safeParse(v: unknown): Checked }, () => unknown][] = [
  ['account record', AccountRecordSchema, Reference.AccountRecord, soundAccount],
  ['session record', SessionRecordSchema, Reference.SessionRecord, soundSession],
  ['account index', AccountIndexSchema, Reference.AccountIndex, soundIndex],
  ['record of the earlier layout', LegacyRecordSchema, Reference.LegacyRecord, soundLegacy],
  [
    'history record',
    HistoryRecordSchema,
    Reference.HistoryRecord,
    () => ({ id: '11', events: [{ ...user('4'), kind: 'lost', at: 7 }] }),
  ],
];

describe('the saved records are read as their zod schemas read them', () => {
  test.each(RECORDS)('a sound %s is taken as it is', (_label, schema, reference, sound) => {
    const value = sound();
    const read = readBy(schema, value);
    same(read, reference.safeParse(value));
    // Identity, not equality: a reader that rebuilt a sound record would pass `same` but lose the
    // shortcut for long lists.
    expect(read.data).toBe(value);
  });

  // Fixed cases for whole-record failures and for defaults. In the last one `kept` goes from four
  // entries to two: 'f0' and the user with an empty id are dropped, and the numeric id 2 becomes
  // '2' with `full_name` present but undefined.
  test.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['an array', []],
    ['a text', 'record'],
    ['an empty object', {}],
    ['an account without its id', { ...soundAccount(), id: '' }],
    ['a numeric account id', { ...soundAccount(), id: 11 }],
    ['lists that are not lists', { ...soundAccount(), userData: { followers: 'many', following: { 0: user('1') } } }],
    ['results of the wrong kind', { ...soundAccount(), analyticsData: [user('1')] }],
    ['empty results', { ...soundAccount(), analyticsData: {} }],
    ['a summary of the wrong kind', { ...soundAccount(), history: { events: -1, latest: { lost: 'now', gained: 3 } } }],
    ['a count past the safe integers', { ...soundAccount(), rev: 2 ** 60, userData: null }],
    [
      'a snapshot with members of every wrong kind',
      {
        id: '11',
        userData: {
          accountInfo: { id: '', username: 3, followersCount: Infinity },
          timeOutTime: 'soon',
          ends: { followers: 'end' },
          lastRun: { outcome: 'done' },
          trend: [{ at: 1, followers: 1.5, following: -2 }, { followers: 3 }],
          oldStories: [{ story_id: 'o', viewers: { viewers: [{ pk: '', username: 'v' }] } }],
          kept: [user('1'), 'f0', user(''), user(2, { full_name: null })],
        },
      },
    ],
  ])('an account record with %s', (_label, value) => {
    same(readBy(AccountRecordSchema, value), Reference.AccountRecord.safeParse(value));
  });

  test.each(RECORDS)('a damaged %s, 300 ways', (_label, schema, reference, sound) => {
    // The seed is fixed, so a failure repeats on the next run: 'account record' has 14 letters and
    // gives 14 * 7919 = 110866. A label of another length brings other damage.
    const random = createRandom(_label.length * 7919);
    for (let i = 0; i < 300; i++) {
      const value = damaged(sound(), random);
      // The reference reads its own copy, taken before the reader under test gets `value`, so
      // neither can affect the other's input. The 'null' covers a value for which `JSON.stringify`
      // gives undefined.
      const theirs = reference.safeParse(JSON.parse(JSON.stringify(value) ?? 'null'));
      same(readBy(schema, value), theirs);
    }
  });

  test('a damaged saved account text, read with its shared entries, 300 ways', () => {
    const random = createRandom(17);
    for (let i = 0; i < 300; i++) {
      const text = JSON.stringify(damaged(soundAccount(), random));
      // The reference gets the text unpacked and its shared entries put in place, the same steps
      // `readAccountPacked` takes when its quick test fails. Both of its paths must therefore end
      // in the same record.
      same(readAccountPacked(text), Reference.AccountRecord.safeParse(takeShared(unpackRecord(text))));
    }
  });

  test('a failing reading throws from parse and is a failure from safeParse', () => {
    // An empty snapshot does not fail, since its required members all have defaults; an account
    // record fails because its id has none.
    expect(UserDataSchema.parse({})).toStrictEqual(Reference.UserData.parse({}));
    expect(AccountRecordSchema.safeParse({ id: '' })).toEqual({ success: false });
    expect(() => AccountRecordSchema.parse({ id: '' })).toThrow(TypeError);
  });
});
