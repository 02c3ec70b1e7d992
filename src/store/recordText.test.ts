import { toOwnStory } from '../services/mappers';
import { largeRecord, largeUsers } from '../../testkit/fixtures';
import { packRecord, unpackRecord } from './recordText';

const LONG = 'https://scontent.cdninstagram.com/v/t51/'.padEnd(120, 'x');

describe('the record text', () => {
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
    const users = Array.from({ length: 200 }, (_, i) => ({
      pk: String(i),
      username: `user_${i}`,
      full_name: i % 20 === 0 || !narrow ? `${name} ${i}` : `Name ${i}`,
      profile_pic_url: `${LONG}${i}`,
    }));
    const record = { userData: { followers: users, accountInfo: { full_name: other } } };
    const text = packRecord(record);
    expect(unpackRecord(text)).toEqual(record);
    const wide = [...text].filter((c) => c.charCodeAt(0) > 0xff).length;
    if (narrow) expect(wide).toBe(0);
    // left as they are, the names are not made six times longer
    else
      expect(text).toContain(
        '"full_name":"\u041f\u043e\u0434\u043f\u0438\u0441\u0447\u0438\u043a \u041d\u043e\u043c\u0435\u0440 1"',
      );
  });

  test('a plain JSON record of an older version still reads', () => {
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
    expect(new TextEncoder().encode(text).length).toBeLessThan(4 * 1024 * 1024);
    expect(unpackRecord(text)).toEqual(JSON.parse(JSON.stringify(record)));
    // plainly written it would not fit
    expect(JSON.stringify(record).length).toBeGreaterThan(4 * 1024 * 1024);
  });
});
