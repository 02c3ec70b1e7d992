/*
 * Reads labelled values twice, through a schema's `safeParse` and through the check `quickCheckOf`
 * gives for it, and compares the two results. The values stand in tables of `Case` rows, and one
 * `describe.each` pairs each table with its schema. A row's last member tells whether the quick
 * check has to answer or has to give undefined. The user table serves a second time, to hold
 * `toUserSummary` to what `userRecord` makes of the same values. The tables share a few base
 * records by reference, so a test must not change them.
 */
import type { z } from 'zod';

import {
  failureAnswer,
  loginUserAnswer,
  postNode,
  postsAnswer,
  profileRecord,
  quickCheckOf,
  reelAnswer,
  reelItems,
  searchAnswer,
  storyItemRecord,
  totalsAnswer,
  trayAnswer,
  trayEntry,
  userPageAnswer,
  userRecord,
  videoVersions,
  viewerRecord,
} from './answerSchemas';
import { AnswerError, toUserSummary } from './mappers';

// The quick checks against the schemas they stand for: where a quick check answers, it answers exactly as the
// schema does (members, their order and values); where it cannot tell, the schema reads the value.

const PIC = 'https://cdn.test/a.jpg';
/**
 * Base record of the common form: rows spread it to spoil one member, or hold it as it is. A
 * member of a wrong type here would make the quick check give up in the rows that expect it to
 * answer.
 */
const user = { pk: 1, username: 'ada', full_name: 'Ada', profile_pic_url: PIC, has_anonymous_profile_picture: false };

/**
 * An instance has `url` as its own member, but its prototype is not `Object.prototype`. The quick
 * check of a picture list compares the prototype and so leaves this one to the schema.
 */
class Picture {
  url = PIC;
}

/**
 * Unlike the check of a first picture, the quick check of an object looks at no prototype: it
 * turns away only non-objects, null and arrays. An instance with the right members is therefore
 * answered quickly.
 */
class Account {
  pk = 2;
  username = 'bob';
}

/**
 * Writing index 2 of a list of one leaves index 1 unset: length 3, with a hole in the middle.
 * `Array.from` in the quick check turns the hole into a real undefined, and `toStrictEqual` tells
 * the two apart, so the row holds only while the schema fills the hole as well.
 */
function withHole(): unknown[] {
  const users: unknown[] = [user];
  users[2] = user;
  return users;
}

/**
 * With `quick` true the quick check must answer and the schema must pass. With false the quick
 * check must give undefined, which leaves open what the schema does: it reads a wrong `full_name`
 * as absent, but fails a record without a name.
 */
type Case = [label: string, value: unknown, quick: boolean];

// values of every kind that are no record
const NOT_RECORDS: Case[] = [
  ['null', null, false],
  ['undefined', undefined, false],
  ['text', 'ada', false],
  ['a number', 7, false],
  ['an array', [user], false],
];

/**
 * Rows for both describe blocks, so a new row also has to hold for `toUserSummary`. Take `pk: ''`
 * beside `pk_id: '4'`: an empty text is no id, so the quick check gives up at `pk`; the schema
 * reads `pk` as absent and the account id becomes '4'.
 */
const USERS: Case[] = [
  ['pk as a number', user, true],
  ['pk as text, with members the schema drops', { ...user, pk: '1', is_private: true, friendship_status: {} }, true],
  ['only pk_id', { pk_id: '1', username: 'ada' }, true],
  ['only strong_id__', { strong_id__: '1', username: 'ada', email: 'a@b.c' }, true],
  ['only id', { id: 19, username: 'ada' }, true],
  ['every id member', { pk: 1, pk_id: '1', strong_id__: '1', id: '1', username: 'ada' }, true],
  ['an empty name', { pk: 1, username: '' }, true],
  ['a record of another prototype', new Account(), true],
  ['a record without prototype', Object.assign(Object.create(null), { pk: 3, username: 'cy' }), true],
  // lenient members of a wrong type read as absent
  ['a wrong full_name', { ...user, full_name: 5 }, false],
  ['a null photo', { ...user, profile_pic_url: null }, false],
  ['a wrong photo flag', { ...user, has_anonymous_profile_picture: 'no' }, false],
  ['an email that is a record', { ...user, email: {} }, false],
  ['an empty pk beside pk_id', { pk: '', pk_id: '4', username: 'ada' }, false],
  ['an infinite pk beside id', { pk: Infinity, id: '4', username: 'ada' }, false],
  ['a NaN pk beside id', { pk: NaN, id: '4', username: 'ada' }, false],
  ['a pk that is true beside pk_id', { pk: true, pk_id: '4', username: 'ada' }, false],
  ['a member given as undefined', { ...user, full_name: undefined }, false],
  // records the schema fails
  ['no id', { username: 'ada', full_name: 'Ada' }, false],
  ['only an empty id', { pk: '', username: 'ada' }, false],
  ['ids of wrong types only', { pk: null, id: false, username: 'ada' }, false],
  ['no name', { pk: 1 }, false],
  ['a name that is a number', { pk: 1, username: 5 }, false],
  ['a name given as undefined', { pk: 1, username: undefined }, false],
  ['an empty record', {}, false],
  ...NOT_RECORDS,
];

/**
 * No id is needed here: the mapping returns an object in any case, so `{}` is read as `{
 * accountId: undefined }`. That member is present though undefined, and the strict comparison
 * wants it from both readings.
 */
const VIEWERS: Case[] = [
  ['a full viewer', { pk: 5, username: 'ada', full_name: 'Ada', profile_pic_url: PIC, is_verified: false }, true],
  ['only strong_id__', { strong_id__: '5' }, true],
  ['no id at all', { username: 'ada' }, true],
  ['an empty record', {}, true],
  ['a wrong name', { pk: 5, username: 7 }, false],
  ['an empty pk', { pk: '', username: 'ada' }, false],
  ['a member given as undefined', { pk: 5, username: undefined }, false],
  ...NOT_RECORDS,
];

/**
 * The items of `users` are not looked at on this level, so `{ pk: 2 }` without a name and even
 * null pass. The cursor is passed on as it comes, be it text, 200 or null; only when written out
 * as undefined does it go to the schema, because the key is then in the record.
 */
const PAGES: Case[] = [
  ['a page with a cursor', { users: [user, { pk: 2 }, null], next_max_id: 'QVFE', big_list: true }, true],
  ['a page with a numeric cursor', { users: [], next_max_id: 200 }, true],
  ['a last page', { users: [user] }, true],
  ['a null cursor', { users: [user], next_max_id: null }, true],
  ['a cursor given as undefined', { users: [user], next_max_id: undefined }, false],
  ['a list with a hole', { users: withHole() }, true],
  ['users that are a record', { users: { 0: user } }, false],
  ['no users', { next_max_id: 'x' }, false],
  ...NOT_RECORDS,
];

/**
 * All three members are optional, so an answer that is no failure is read too: `{ users: [],
 * status: 'ok' }` gives `{ status: 'ok' }`, and an empty record gives `{}`.
 */
const FAILURES: Case[] = [
  ['a challenge', { message: 'challenge_required', status: 'fail', error_type: 'checkpoint' }, true],
  ['a plain answer', { users: [], status: 'ok' }, true],
  ['an empty record', {}, true],
  ['a message that is a number', { message: 429, status: 'fail' }, false],
  ['a status that is null', { message: 'x', status: null }, false],
  ['a member given as undefined', { message: undefined }, false],
  ...NOT_RECORDS,
];

/**
 * The profile needs all three counts. The totals answer reads the first two and drops the third,
 * so the same object serves both tables.
 */
const counts = {
  edge_followed_by: { count: 10 },
  edge_follow: { count: 5 },
  edge_owner_to_timeline_media: { count: 2 },
};
/**
 * The account id is taken from `id` first and then from `pk`, so the row with only `pk: 7` gives
 * '7' as text. A record without any id passes the check of its members, but the mapping gives
 * undefined, which the quick check turns into "cannot tell". Counts are not lenient: a missing or
 * wrong one is not read as absent.
 */
const PROFILES: Case[] = [
  ['a profile by id', { id: '7', pk: 7, username: 'ada', is_private: false, profile_pic_url_hd: PIC, ...counts }, true],
  ['a profile by pk only', { pk: 7, full_name: 'Ada', is_verified: true, ...counts, biography: 'x' }, true],
  ['no id', { username: 'ada', ...counts }, false],
  ['a count missing', { id: '7', edge_followed_by: { count: 10 }, edge_follow: { count: 5 } }, false],
  ['a count that is text', { id: '7', ...counts, edge_follow: { count: '5' } }, false],
  ['a wrong private flag', { id: '7', ...counts, is_private: 1 }, false],
  ...NOT_RECORDS,
];

/**
 * Puts the value under test ahead of a second picture that has a proper address. Only the first
 * entry is read, so a row with a bad first one also shows that the quick check does not fall back
 * on the second.
 */
const candidates = (first: unknown) => ({ candidates: [first, { url: `${PIC}?w=320` }] });
/**
 * In the output the whole list gives way to the address of its first picture: `image_versions2`
 * becomes `{ candidates: PIC }`. When the check of that inner list cannot tell, the object around
 * it and the item give up as well, so one odd first picture sends the whole item to the schema.
 */
const STORY_ITEMS: Case[] = [
  [
    'a picture',
    {
      id: '31_7',
      pk: 31,
      media_type: 1,
      taken_at: 1_798_000_000,
      image_versions2: candidates({ url: PIC, width: 720 }),
    },
    true,
  ],
  [
    'a video with its viewers',
    {
      id: 31,
      media_type: 2,
      image_versions2: candidates({ url: PIC }),
      video_versions: [{ url: `${PIC}.mp4` }],
      video_duration: 4.5,
      total_viewer_count: 2,
      viewers: [user],
    },
    true,
  ],
  ['no id', { image_versions2: candidates({ url: PIC }) }, false],
  ['an empty id', { id: '', image_versions2: candidates({ url: PIC }) }, false],
  ['no pictures', { id: '31', image_versions2: { candidates: [] } }, false],
  ['a first picture without its address', { id: '31', image_versions2: candidates({ width: 720 }) }, false],
  ['a first picture that is text', { id: '31', image_versions2: candidates(PIC) }, false],
  ['a first picture of another prototype', { id: '31', image_versions2: candidates(new Picture()) }, false],
  [
    'a first picture with a symbol member',
    { id: '31', image_versions2: candidates({ url: PIC, [Symbol('x')]: 1 }) },
    false,
  ],
  ['a duration that is text', { id: '31', image_versions2: candidates({ url: PIC }), video_duration: '4' }, false],
  ...NOT_RECORDS,
];

/**
 * The output here is a text, the first version's address, and not a record. An empty list has no
 * first version, so the quick check cannot answer.
 */
const VIDEO_VERSIONS: Case[] = [
  ['two versions', [{ url: `${PIC}.mp4`, type: 101 }, { url: `${PIC}.webm` }], true],
  ['none', [], false],
  ['a first version without its address', [{ type: 101 }], false],
  ['a first version with an address that is null', [{ url: null }], false],
  ...NOT_RECORDS,
];

/**
 * Only `id` and `display_url` are required. A numeric shortcode stops the quick check, though the
 * schema would just read it as absent; without a picture the schema fails as well.
 */
const POSTS: Case[] = [
  [
    'a post',
    {
      id: '33',
      shortcode: 'Cx',
      display_url: PIC,
      edge_media_to_caption: { edges: [{ node: { text: 'hi' } }] },
      edge_media_preview_like: { count: 3 },
      taken_at_timestamp: 1_798_000_000,
    },
    true,
  ],
  ['only what it needs', { id: 33, display_url: PIC }, true],
  ['no picture', { id: '33', shortcode: 'Cx' }, false],
  ['a shortcode that is a number', { id: '33', display_url: PIC, shortcode: 5 }, false],
  ...NOT_RECORDS,
];

/**
 * The entry holds a whole user record, whose refinement needs an id. `{ username: 'ada' }` has the
 * right members but no id, so the inner check gives up and the entry with it.
 */
const TRAY_ENTRIES: Case[] = [
  ['a user reel', { id: 44, user, latest_reel_media: 1_798_000_000, seen: 0 }, true],
  ['a reel whose user has no id', { id: 44, user: { username: 'ada' } }, false],
  ['a broadcast without a user', { id: 'b1', broadcast_owner: user }, false],
  ...NOT_RECORDS,
];

/**
 * Whole answers, each with its label, schema and rows. Contents of lists are left to later
 * readers, so `edges: [{ node: {} }]` passes, while a record where the list should be does not.
 */
const ANSWERS: [string, z.ZodType, Case[]][] = [
  [
    'signed-in user',
    loginUserAnswer,
    [
      ['a user', { user: { ...user, email: 'a@b.c' }, status: 'ok' }, true],
      ['a user without a name', { user: { pk: 1 } }, false],
      ['no user', { status: 'ok' }, false],
      ...NOT_RECORDS,
    ],
  ],
  [
    'totals',
    totalsAnswer,
    [
      ['both totals', { data: { user: { ...counts, id: '7' } }, status: 'ok' }, true],
      ['a total missing', { data: { user: { edge_follow: { count: 5 } } } }, false],
      ['no user', { data: { user: null } }, false],
      ...NOT_RECORDS,
    ],
  ],
  [
    'tray',
    trayAnswer,
    [
      ['entries', { tray: [{ id: 44, user }, { id: 'b1' }], status: 'ok' }, true],
      ['no tray', { status: 'ok' }, false],
      ...NOT_RECORDS,
    ],
  ],
  [
    'reel',
    reelAnswer,
    [
      ['a reel', { reel: { items: [] } }, true],
      ['a reel that is null', { reel: null }, true],
      ['no reel', {}, true],
      ...NOT_RECORDS,
    ],
  ],
  [
    'reel items',
    reelItems,
    [['items', { id: 7, items: [{ id: '31' }] }, true], ['no items', { id: 7 }, true], ...NOT_RECORDS],
  ],
  [
    'posts',
    postsAnswer,
    [
      ['edges', { data: { user: { edge_owner_to_timeline_media: { edges: [{ node: {} }], count: 1 } } } }, true],
      ['edges that are a record', { data: { user: { edge_owner_to_timeline_media: { edges: {} } } } }, false],
      ['no user', { data: {} }, false],
      ...NOT_RECORDS,
    ],
  ],
  [
    'name lookup',
    searchAnswer,
    [
      ['a profile', { data: { user: { profile_pic_url_hd: PIC } }, status: 'ok' }, true],
      ['a status that is a number', { status: 404 }, false],
      ...NOT_RECORDS,
    ],
  ],
];

describe.each<[string, z.ZodType, Case[]]>([
  ['user record', userRecord, USERS],
  ['viewer record', viewerRecord, VIEWERS],
  ['profile record', profileRecord, PROFILES],
  ['story item', storyItemRecord, STORY_ITEMS],
  ['list of video versions', videoVersions, VIDEO_VERSIONS],
  ['post node', postNode, POSTS],
  ['tray entry', trayEntry, TRAY_ENTRIES],
  ['page of users', userPageAnswer, PAGES],
  ['failure answer', failureAnswer, FAILURES],
  ...ANSWERS,
])('the quick check of a %s', (_kind, schema, cases) => {
  // A schema has a quick check only if each member of its shape has one. Adding a member whose
  // schema is not registered leaves this undefined, and then the rows of that table throw on the
  // call.
  const quick = quickCheckOf(schema)!;
  test.each(cases)('%s', (_label, value, answers) => {
    const reference = schema.safeParse(value);
    const quickly = quick(value);
    // Nothing more is compared for such a row: the schema may pass or fail it.
    if (!answers) {
      expect(quickly).toBeUndefined();
      return;
    }
    expect(reference.success).toBe(true);
    // The strict form also tells a member that is undefined from one that is absent.
    expect(quickly).toStrictEqual(reference.data);
    // Equality ignores the order of keys, so the order is compared on its own, for the outermost
    // record only. The guard skips outputs that are text, such as a picture's address.
    if (typeof quickly === 'object') expect(Object.keys(quickly!)).toEqual(Object.keys(reference.data as object));
  });
});

// The summary a page's user becomes: in one pass for the common form, through the schema otherwise.
describe('the summary of a user record', () => {
  // Takes the label and the value only; whether the quick check answers makes no difference to the
  // summary that is due.
  test.each(USERS)('%s', (_label, value) => {
    const reference = userRecord.safeParse(value);
    // A value the schema fails must throw, and must not yield a summary with gaps.
    if (!reference.success) {
      expect(() => toUserSummary(value)).toThrow(AnswerError);
      return;
    }
    const u = reference.data;
    // Built in the order the summary's keys must have, since that order is compared below. The
    // base user gives `pk: '1'` as text from the number 1; a null photo is read as absent and
    // becomes an empty text.
    const expected: Record<string, unknown> = {
      pk: String(u.pk ?? u.pk_id ?? u.strong_id__ ?? u.id),
      username: u.username,
      profile_pic_url: u.profile_pic_url ?? '',
    };
    // Added only when present, because the strict comparison would not accept an undefined member
    // in place of a missing one.
    if (u.full_name !== undefined) expected.full_name = u.full_name;
    if (u.has_anonymous_profile_picture !== undefined)
      expected.has_anonymous_profile_picture = u.has_anonymous_profile_picture;
    const summary = toUserSummary(value);
    expect(summary).toStrictEqual(expected);
    expect(Object.keys(summary)).toEqual(Object.keys(expected));
  });
});

test('a page read quickly holds a copy of its list, as the schema gives', () => {
  const page = { users: [user] };
  const read = quickCheckOf(userPageAnswer)!(page) as { users: unknown[] };
  // The list is new but its items are the same objects: changing the list that was read leaves the
  // answer alone, changing one of its users does not.
  expect(read.users).not.toBe(page.users);
  expect(read.users[0]).toBe(user);
});
