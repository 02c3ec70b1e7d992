/*
 * Checks that packing a record to text loses nothing, keeps a very large account under a size
 * limit and yields one exact text. The first group packs records and unpacks them again, so it
 * would accept whatever form reads back equal. The second compares the packed text, character for
 * character, with that of a simpler packer kept here. That pins down the order of the table, which
 * texts go into it and where the escaping of wide characters stops.
 */
import { toOwnStory } from '../services/mappers';
import { largeRecord, largeUsers } from '../../testkit/fixtures';
import { shareEntries } from './sharedEntries';
import { packRecord, unpackRecord } from './recordText';

/**
 * 120 characters, past the 40 from which a repeated text goes to the table; a suffix makes another
 * distinct long text.
 */
const LONG = 'https://scontent.cdninstagram.com/v/t51/'.padEnd(120, 'x');

describe('the record text', () => {
  // In the case of texts that look like references, the table fills in the order met: `a` takes
  // place 0, `b` 1, the first item of `c` 2, LONG 3 and `d` 4. Left in the body, the bare mark in
  // `b` would be read as a reference to nothing and come back empty.
  test.each<[string, Record<string, unknown>]>([
    ['an empty record', {}],
    ['short texts only', { a: 'x', b: ['y', 'y'], c: { d: 1, e: null, f: true } }],
    ['a long text once', { a: LONG }],
    ['long texts repeated across lists', { a: [{ u: LONG }, { u: LONG }], b: { c: [LONG, `${LONG}2`, `${LONG}2`] } }],
    [
      'texts that look like references',
      { a: '\u00010', b: '\u0001', c: ['\u00011', LONG, LONG], d: '\u0001x'.repeat(30) },
    ],
    ['emoji and quotes', { a: `"💖" ${LONG} \\ 👀`, b: `"💖" ${LONG} \\ 👀`, c: 'ğüşöçı' }],
  ])('%s comes back exactly', (_label, record) => {
    expect(unpackRecord(packRecord(record))).toEqual(record);
  });

  test.each([
    ['a few emoji among many Latin names are escaped', 'Follower \u2728', 'Ay\u015fe \u{1f496}', true],
    [
      'names mostly in another script stay as they are',
      '\u041f\u043e\u0434\u043f\u0438\u0441\u0447\u0438\u043a \u041d\u043e\u043c\u0435\u0440',
      '\u041e\u043b\u044c\u0433\u0430 \u041f\u0435\u0442\u0440\u043e\u0432\u0430',
      false,
    ],
  ])('%s, and read back exactly', (_label, name, other, narrow) => {
    // The narrow case puts the emoji in 10 of 200 names (0, 20, up to 180). With three more wide
    // units in `other` that makes 13, and 13 * 5 = 65 is far below a 32nd of the text. In the
    // other case all 200 names are wide and the limit is passed.
    const users = Array.from({ length: 200 }, (_, i) => ({
      pk: String(i),
      username: `user_${i}`,
      full_name: i % 20 === 0 || !narrow ? `${name} ${i}` : `Name ${i}`,
      profile_pic_url: `${LONG}${i}`,
    }));
    const record = { userData: { followers: users, accountInfo: { full_name: other } } };
    const text = packRecord(record);
    expect(unpackRecord(text)).toEqual(record);
    // Spreading yields whole code points, but an emoji's first half is already above 0xff, so it
    // is still counted.
    const wide = [...text].filter((c) => c.charCodeAt(0) > 0xff).length;
    if (narrow) expect(wide).toBe(0);
    // left as they are, the names are not made six times longer
    else
      expect(text).toContain(
        '"full_name":"\u041f\u043e\u0434\u043f\u0438\u0441\u0447\u0438\u043a \u041d\u043e\u043c\u0435\u0440 1"',
      );
  });

  test('a plain JSON record of an older version still reads', () => {
    // Without a `__texts` array the parsed value is returned as it is, and no text is looked up as
    // a reference.
    expect(unpackRecord(JSON.stringify({ appLang: 'tr', userData: { followers: [] } }))).toEqual({
      appLang: 'tr',
      userData: { followers: [] },
    });
  });

  test('the largest account the limits allow stays under 4 MB', () => {
    const big = largeRecord();
    // 30 own stories of 200 viewers each, as the service describes its viewers (many more members than
    // the app keeps), read by the app's own mapper.
    const serviceViewers = largeUsers(200, 0).map((u) => ({
      ...u,
      pk_id: String(u.pk),
      is_private: false,
      is_verified: false,
      friendship_status: { following: true, followed_by: true, blocking: false, muting: false, is_private: false },
      latest_reel_media: 1_766_000_000,
      profile_pic_id: `${u.pk}_1234567890`,
      fbid_v2: '17841400000000000',
    }));
    // The same 200 viewers stand in all 30 stories, so their long texts repeat, while the suffix
    // on each story's image makes that address a different one.
    const ownStories = Array.from({ length: 30 }, (_, i) =>
      toOwnStory({
        id: `3456789012345678${String(i).padStart(3, '0')}_45000000000`,
        image_versions2: { candidates: [{ url: `${big.userData.medias[0].image}&story=${i}` }] },
        viewers: serviceViewers,
        total_viewer_count: 200,
        taken_at: 1_766_000_000 + i * 3600,
      }),
    );
    const record = {
      appLang: 'de',
      userData: {
        ...big.userData,
        oldStories: ownStories,
        // a full history: 5000 lean events of accounts from the lists, and a kept list
        history: Array.from({ length: 5000 }, (_, i) => {
          // 5000 events over the first 1000 followers name each of them five times, so their photo
          // addresses repeat here too.
          const { pk, username, full_name, profile_pic_url } = big.userData.followers[i % 1000];
          return {
            pk,
            username,
            full_name,
            profile_pic_url,
            kind: i % 2 ? 'lost' : 'gained',
            at: 1_766_000_000_000 + i,
          };
        }),
        kept: big.userData.following.slice(0, 200),
      },
      userOldData: { ...big.userOldData, oldStories: [] },
      analyticsData: {
        ...big.analyticsData,
        // every followed account outside the followers and every follower outside the followed accounts
        notFollowingMe: big.userData.following,
        iDontFollowThem: big.userData.followers,
      },
      __mps__: { expireInTimestamp: 1_800_000_000_000 },
    };
    const text = packRecord(record);
    // Measured in UTF-8 bytes. The plain text below is measured in UTF-16 units, which are never
    // more than its bytes, so it is over the limit in bytes as well.
    expect(new TextEncoder().encode(text).length).toBeLessThan(4 * 1024 * 1024);
    expect(unpackRecord(text)).toEqual(JSON.parse(JSON.stringify(record)));
    // plainly written it would not fit
    expect(JSON.stringify(record).length).toBeGreaterThan(4 * 1024 * 1024);
  });
});

// The packed form as first written: the long texts counted in one walk and put in by a replacer of
// JSON.stringify, then a text with few wide characters escaped. The saved text must stay exactly this.
function referencePack(record: Record<string, unknown>): string {
  const counts = new Map<string, number>();
  const count = (value: unknown): void => {
    if (typeof value === 'string') {
      // A text starting with the mark counts at any length, since even a short one could be taken
      // for a reference.
      if (value.length >= 40 || value.startsWith('\u0001')) counts.set(value, (counts.get(value) ?? 0) + 1);
    } else if (Array.isArray(value)) value.forEach(count);
    else if (value && typeof value === 'object') Object.values(value).forEach(count);
  };
  count(record);
  const index = new Map<string, number>();
  const table: string[] = [];
  // A Map keeps the order of insertion, so places in the table follow the order in which texts are
  // first met.
  for (const [text, n] of counts)
    if (n > 1 || text.startsWith('\u0001')) {
      index.set(text, table.length);
      table.push(text);
    }
  let packed = JSON.stringify(record);
  if (table.length > 0) {
    // The replacer is given values and never renames keys, so a key that equals a repeated text
    // stays written out.
    const body = JSON.stringify(record, (_key, value: unknown) =>
      typeof value === 'string' && index.has(value) ? `\u0001${index.get(value)}` : value,
    );
    // The body loses its opening brace and follows the table after a comma; an empty body gets no
    // comma, which would make the JSON invalid.
    packed = `{"__texts":${JSON.stringify(table)}${body === '{}' ? '}' : `,${body.slice(1)}`}`;
  }
  // Counts UTF-16 units, so an emoji adds two.
  const wide = packed.match(/[\u0100-\uffff]/g)?.length ?? 0;
  // In a text of 3200 characters 20 wide units are still escaped (100 is not above 100), and 21
  // leave it as it is.
  if (wide === 0 || wide * 5 > packed.length / 32) return packed;
  return packed.replace(/[\u0100-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

describe('the record text is written exactly as before', () => {
  const L = (tag: string) => `${LONG}${tag}`;
  // Forty entries make the text long enough that a few wide characters stay under the limit and
  // are escaped.
  const names = (n: number, wide: string) =>
    Array.from({ length: 40 }, (_, i) => ({ pk: String(i), full_name: i < n ? `Name ${wide} ${i}` : `Name ${i}` }));

  test.each<[string, Record<string, unknown>]>([
    ['an empty record', {}],
    ['no long texts', { a: 'x', b: [1, true, null], c: { d: {} } }],
    ['a long text once', { a: L('a'), b: [L('b')] }],
    ['repeats across records and lists', { a: [{ u: L('1') }, { u: L('1'), v: L('2') }], b: [[L('2'), [L('1')]]] }],
    ['texts that start with the mark', { a: '\u0001', b: '\u00010', c: ['\u00017', '\u00017'], d: `\u0001${LONG}` }],
    ['a long key, and a key that equals a repeated text', { [L('k')]: L('k'), b: L('k'), c: { [L('k')]: 1 } }],
    [
      'members that JSON leaves out or writes as null',
      { a: undefined, b: [undefined, L('u'), () => 1], c: L('u'), d: NaN },
    ],
    ['a date among them', { at: new Date(0), a: L('d'), b: L('d') }],
    ["keys in the engine's order", { b: L('o'), 2: L('o'), a: { 10: 'x', 1: L('o') } }],
    ['quotes, backslashes and control characters', { a: `"${LONG}\\\n\t"`, b: `"${LONG}\\\n\t"`, c: '\u0000\u001f' }],
    ['an emoji, its two halves escaped', { a: `\u{1f496} ${LONG}`, b: `\u{1f496} ${LONG}`, c: names(2, '\u2728') }],
    ['a lone surrogate', { a: `\ud83d ${LONG}`, b: `\ud83d ${LONG}` }],
    ['names mostly in another script', { a: names(40, '\u041f\u043e\u0434\u043f\u0438\u0441\u0447\u0438\u043a') }],
    ['Latin-1 letters, which stay', { a: `\u00e7\u00f6\u00fc ${LONG}`, b: `\u00e7\u00f6\u00fc ${LONG}` }],
  ])('%s', (_label, record) => {
    // Reading back equal would not be enough here: another table order or another choice of
    // escapes must fail.
    expect(packRecord(record)).toBe(referencePack(record));
  });

  test('on either side of the count of wide characters that are escaped', () => {
    const base = { list: Array.from({ length: 30 }, (_, i) => ({ pk: String(i), name: `plain name ${i}` })) };
    const texts = new Set<string>();
    for (let wide = 0; wide <= 40; wide++) {
      // With single-digit suffixes each name adds five characters to about 1050. Six names give 30
      // against 1080 / 32 = 33.75 and are escaped; seven give 35 against 33.9 and are kept.
      const record = { ...base, names: Array.from({ length: wide }, (_, i) => `\u0130${i}`) };
      const packed = packRecord(record);
      expect(packed).toBe(referencePack(record));
      // Matches the letter itself, not its escape, which is plain ASCII.
      texts.add(/\u0130/.test(packed) ? 'kept' : 'escaped');
    }
    // both forms were met
    expect([...texts].sort()).toEqual(['escaped', 'kept']);
  });

  test('the largest record, its entries shared as they are saved', () => {
    const big = largeRecord();
    // An object that stands at several places is copied at each of them by the packer, so its long
    // texts count once per place, just as JSON writes them.
    const record = shareEntries({ appLang: 'de', ...big, __mps__: { expireInTimestamp: 1_800_000_000_000 } });
    expect(packRecord(record)).toBe(referencePack(record));
  });

  test('the record given is left as it was', () => {
    // Both reasons for a reference occur here, a repeated long text and a leading mark, so a
    // packer that wrote into its input would change both members.
    const record = { a: [{ u: L('1') }, { u: L('1') }], b: '\u0001x' };
    const before = JSON.parse(JSON.stringify(record)) as unknown;
    packRecord(record);
    expect(record).toEqual(before);
  });
});
