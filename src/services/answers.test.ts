/*
 * Sends requests through a rig whose simulated service is told, by one fault rule per test,
 * exactly what to answer, and compares the outcome with the expected one. One rig serves all
 * tests; its rules and recorded requests are cleared and the sign-in is renewed before each. Most
 * cases stand in a table that names the request, the answer and the outcome, and one test body
 * runs them. Posts and the look-up by name have tests of their own, as they are called by their
 * own methods.
 */
import { startRig, type TestRig } from '../../testkit/rig';
import type { FaultRule } from '../../tools/service-sim';
import type { RequestName, Service } from './ServiceRequests';

// Answers shaped as the service sends them (members, types and failure bodies as its public client
// libraries document them), through the whole answer module: HTTP, decoding, classification and schemas.

let rig: TestRig;
beforeAll(async () => {
  // Each test lays its own answer over the request it makes, so these counts appear in no
  // expectation.
  rig = await startRig({ scenario: { followers: 10, following: 5, pageSize: 10 } });
});
afterAll(() => rig.sim.close());
// Rules would otherwise outlive their test and could answer the next one. Signing in again gives
// each test the same start, also after a case that came out as `sessionEnded`.
beforeEach(() => {
  rig.sim.faults.clear();
  rig.sim.clearRequests();
  rig.signIn();
});

/**
 * The table knows names and arguments only at run time, so the cast loosens the tie between a name
 * and the type of its argument; the compiler will not notice a wrong pair. The call is still made
 * on `rig.service`, so `this` stays bound.
 */
const request = (name: RequestName, argument?: unknown) =>
  (rig.service.request as (n: RequestName, a?: unknown) => ReturnType<Service['request']>)(name, argument);

/**
 * The default for `raw`; rows that send HTML or plain text pass their own type.
 */
const JSON_TYPE = 'application/json; charset=utf-8';
/** A body sent exactly as written (big numbers stay bare in the text). */
const raw = (status: number, text: string, contentType = JSON_TYPE): Omit<FaultRule, 'name'> => ({
  kind: 'status',
  status,
  body: text,
  contentType,
});
/**
 * For bodies whose numbers are small. A 19-digit id must go through `raw`: as a number in this
 * code, 1784140123456789012 is beyond 2^53 and would lose its last digits before it was sent.
 */
const json = (status: number, body: unknown): Omit<FaultRule, 'name'> => ({ kind: 'status', status, body });

/**
 * `ids` is a ready piece of JSON, such as `"pk":1`, put in as the first members, so it must be
 * neither empty nor end in a comma. The text `"full_name":"Ada"` has to stay exactly so, because
 * one case replaces it with a null; if it no longer matched, the replacement would silently do
 * nothing.
 */
const friendshipUser = (ids: string) =>
  `{${ids},"username":"ada.lovelace","full_name":"Ada","is_private":false,"profile_pic_url":"https://cdn.test/a.jpg",` +
  `"profile_pic_id":"3100000000000000001_1","is_verified":false,"has_anonymous_profile_picture":false,` +
  `"latest_reel_media":0,"account_badges":[],"friendship_status":null,"third_party_downloads_enabled":2}`;
/**
 * `extra` is set right behind a member, so it has to begin with a comma, as in
 * `,"next_max_id":200`. Without it the page has no cursor and the expected `next` is null.
 */
const page = (users: string[], extra = '') =>
  `{"users":[${users.join(',')}],"big_list":true,"page_size":200${extra},"should_limit_list_of_followers":false,"status":"ok"}`;

/**
 * Sent for `getStories` with the same status and content type as the not-found page below, yet
 * this one must come out as `sessionEnded` and the other as `badAnswer`. The two must therefore
 * differ in what they say. On the web client's `getInfoDetail` even this page is only a
 * `badAnswer`.
 */
const LOGIN_HTML =
  '<!DOCTYPE html><html lang="en"><head><title>Login • Instagram</title></head><body>' +
  '<form method="post" action="/accounts/login/ajax/"><input name="username"><input name="password" type="password">' +
  '</form></body></html>';
const NOT_FOUND_HTML =
  '<!DOCTYPE html><html><head><title>Page Not Found • Instagram</title></head><body></body></html>';

/**
 * What a record from `friendshipUser` has to become. `pk` is text even where the service sent the
 * number 1. The photo flag is in the body but not here, which the partial comparison allows.
 */
const user = { pk: '1', username: 'ada.lovelace', full_name: 'Ada', profile_pic_url: 'https://cdn.test/a.jpg' };
/**
 * The two forms of an outcome: a value when `ok` is true, the name of a failure otherwise. A JSON
 * "not found" belongs to the first form, since it answers the question that was asked.
 */
const ok = (value: unknown) => ({ ok: true, value });
const failed = (failure: string) => ({ ok: false, failure });

/**
 * The answer goes without the request's name, which the test adds from the second member, so the
 * name is written once per row.
 */
type Case = [label: string, name: RequestName, answer: Omit<FaultRule, 'name'>, expected: unknown];

const PAGE: PageArg = { id: '1', max_id: '' };
interface PageArg {
  id: string;
  max_id: string;
}

/**
 * Expected values are partial: a member left out of one is not checked. Lists must still match in
 * length, which is what gives the counting rows their force. Of the page with three records,
 * `{"username":"no.id"}` lacks an id and `{"pk":5}` lacks a name, so `skipped` is 2 and one user
 * is left. The tray has four entries, but only the two with a user give a reel; the id of the
 * second comes from `pk_id`, and its null photo becomes an empty text.
 */
const CASES: Case[] = [
  // ids: text, whatever member and type carries them; 19 digits kept exactly
  [
    'pk as a number',
    'getFollowers',
    raw(200, page([friendshipUser('"pk":1,"pk_id":"1","strong_id__":"1"')])),
    ok({ users: [user], skipped: 0, next: null }),
  ],
  [
    'pk as text',
    'getFollowers',
    raw(200, page([friendshipUser('"pk":"1"')])),
    ok({ users: [user], skipped: 0, next: null }),
  ],
  [
    'only pk_id',
    'getFollowers',
    raw(200, page([friendshipUser('"pk_id":"1"')])),
    ok({ users: [user], skipped: 0, next: null }),
  ],
  [
    'only strong_id__',
    'getFollowers',
    raw(200, page([friendshipUser('"strong_id__":"1"')])),
    ok({ users: [user], skipped: 0, next: null }),
  ],
  [
    'only id',
    'getFollowers',
    raw(200, page([friendshipUser('"id":"1"')])),
    ok({ users: [user], skipped: 0, next: null }),
  ],
  [
    'a 19-digit pk as a bare number',
    'getFollowers',
    raw(200, page([friendshipUser('"pk": 1784140123456789012 ,"pk_id":"1784140123456789012"')])),
    ok({ users: [{ ...user, pk: '1784140123456789012' }], skipped: 0, next: null }),
  ],
  [
    'a numeric cursor and nulls where texts go',
    'getFollowers',
    raw(200, page([friendshipUser('"pk":1').replace('"full_name":"Ada"', '"full_name":null')], ',"next_max_id":200')),
    ok({
      users: [{ pk: '1', username: 'ada.lovelace', profile_pic_url: 'https://cdn.test/a.jpg' }],
      skipped: 0,
      next: '200',
    }),
  ],
  [
    'records without an id or a name are counted, not kept',
    'getFollowers',
    raw(200, page(['{"username":"no.id"}', '{"pk":5}', friendshipUser('"pk":1')])),
    ok({ users: [user], skipped: 2, next: null }),
  ],
  [
    'a page without its users member',
    'getFollowers',
    json(200, { status: 'ok', big_list: false }),
    failed('badAnswer'),
  ],
  ['users: null', 'getFollowers', json(200, { users: null, status: 'ok' }), failed('badAnswer')],
  // what the service says instead of an answer
  [
    'challenge_required with 400',
    'getFollowers',
    json(400, {
      message: 'challenge_required',
      challenge: { url: '/challenge/', api_path: '/challenge/', lock: true, logout: false, native_flow: true },
      status: 'fail',
      error_type: 'checkpoint_challenge_required',
    }),
    failed('verify'),
  ],
  [
    'checkpoint_required with 403',
    'getStories',
    json(403, { message: 'checkpoint_required', checkpoint_url: '/challenge/1/abc/', lock: false, status: 'fail' }),
    failed('verify'),
  ],
  [
    'a challenge named only in error_type, with 200',
    'getStories',
    json(200, { status: 'fail', error_type: 'challenge_required' }),
    failed('verify'),
  ],
  [
    'a challenge on the web client',
    'getInfoDetail',
    json(400, { message: 'checkpoint_required', status: 'fail' }),
    failed('verify'),
  ],
  [
    'login_required with 403',
    'getStories',
    json(403, { message: 'login_required', logout_reason: 2, status: 'fail' }),
    failed('sessionEnded'),
  ],
  ['the login page with 200', 'getStories', raw(200, LOGIN_HTML, 'text/html; charset=utf-8'), failed('sessionEnded')],
  ['a redirect to the login page', 'getFollowers', { kind: 'loginPage' }, failed('sessionEnded')],
  [
    'the login page on the web client',
    'getInfoDetail',
    raw(200, LOGIN_HTML, 'text/html; charset=utf-8'),
    failed('badAnswer'),
  ],
  [
    'another HTML page with 200',
    'getStories',
    raw(200, NOT_FOUND_HTML, 'text/html; charset=utf-8'),
    failed('badAnswer'),
  ],
  [
    'text that is not JSON, with 200',
    'getStories',
    raw(200, 'Oops, an error occurred.', 'text/plain'),
    failed('badAnswer'),
  ],
  ['JSON cut short', 'getStories', raw(200, '{"tray":[{"id":1,"user":{"pk":1,'), failed('badAnswer')],
  [
    'feedback_required',
    'getFollowers',
    json(400, { message: 'feedback_required', spam: true, feedback_title: 'Try Again Later', status: 'fail' }),
    failed('slowDown'),
  ],
  ['429 as plain text', 'getFollowers', raw(429, 'Too Many Requests', 'text/plain'), failed('slowDown')],
  [
    'status "fail" with 200 and an unknown message',
    'getStories',
    json(200, { message: 'Something went wrong', status: 'fail' }),
    failed('badAnswer'),
  ],
  // the look-ups of the blocker check: only the service's JSON "not found" counts
  [
    'look-up: the JSON not found',
    'getInfoFromId',
    json(404, { message: 'User not found', status: 'fail' }),
    ok({ notFound: true }),
  ],
  ['look-up: a plain-text 404', 'getInfoFromId', { kind: 'plain404' }, failed('badAnswer')],
  ['look-up: an HTML 404', 'getInfoFromId', raw(404, NOT_FOUND_HTML, 'text/html'), failed('badAnswer')],
  [
    'look-up: 429',
    'getInfoFromId',
    json(429, { message: 'Please wait a few minutes before you try again.', status: 'fail' }),
    failed('slowDown'),
  ],
  [
    'look-up: 500',
    'getInfoFromId',
    raw(500, '<html><body>Server Error</body></html>', 'text/html'),
    failed('badAnswer'),
  ],
  [
    'look-up: found',
    'getInfoFromId',
    json(200, { user: { pk: 1, username: 'ada' }, status: 'ok' }),
    ok({ notFound: false }),
  ],
  // records of the other kinds
  [
    'the signed-in user with a 19-digit pk',
    'getInfo',
    raw(
      200,
      '{"user":{"pk":1784140123456789012,"pk_id":"1784140123456789012","username":"me","full_name":"","profile_pic_url":"p","has_anonymous_profile_picture":true,"email":null},"status":"ok"}',
    ),
    ok({ account: { username: 'me', profile_pic_url: 'p', id: '1784140123456789012' }, hasPhoto: false }),
  ],
  [
    'a tray with a broadcast and an entry without user beside two reels',
    'getStories',
    json(200, {
      tray: [
        {
          id: 11,
          user: { pk: 11, username: 'a', full_name: 'A', profile_pic_url: 'pa' },
          latest_reel_media: 1,
          seen: 0,
        },
        { id: 'broadcast_17890', broadcast_owner: { pk: 3, username: 'live' }, media_type: 4 },
        { id: '12', user: { pk_id: '12', username: 'b', profile_pic_url: null } },
        { id: 13, reel_type: 'mas_reel' },
      ],
      broadcasts: [],
      status: 'ok',
    }),
    ok([
      { full_name: 'A', user_id: '11', user_name: 'a', user_image: 'pa' },
      { user_id: '12', user_name: 'b', user_image: '' },
    ]),
  ],
  ['a tray that is not there', 'getStories', json(200, { status: 'ok' }), failed('badAnswer')],
];

describe('real-shaped answers through the answer module', () => {
  test.each(CASES)('%s', async (_label, name, answer, expected) => {
    // The name comes last, completing the rule so that it applies to the request sent below.
    rig.sim.faults.add({ ...answer, name } as FaultRule);
    // `getInfo` and `getStories` are called without an argument. A row for another request that
    // needs one has to get its branch here, or the request is made with undefined.
    const argument =
      name === 'getFollowers'
        ? PAGE
        : name === 'getInfoFromId'
          ? { id: '1' }
          : name === 'getInfoDetail'
            ? { username: 'x' }
            : undefined;
    // Failures come back as values with `ok` false, so a row that expects one is compared in the
    // same way; a request that threw would fail its test.
    expect(await request(name, argument)).toMatchObject(expected as object);
  });

  // Two things that pull against each other: the bare number in `id` must keep its 19 digits,
  // while the caption, a text that looks just like such a member, must come through unchanged.
  // Whatever protects long numbers therefore has to leave alone what stands inside a JSON string.
  test('a post with a 19-digit media id as a bare number keeps every digit', async () => {
    // Written as raw text, because the id would be rounded if it were a number here. The doubled
    // backslashes put `\"` into the JSON, which decodes to plain quotes in the caption.
    rig.sim.faults.add({
      name: 'getPosts',
      ...raw(
        200,
        '{"data":{"user":{"edge_owner_to_timeline_media":{"count":1,"page_info":{"has_next_page":false,"end_cursor":null},' +
          '"edges":[{"node":{"__typename":"GraphImage","id":3100000000031676123,"shortcode":"Cx","display_url":"u",' +
          '"edge_media_to_caption":{"edges":[{"node":{"text":"a \\"id\\":1234567890123456789 in a caption"}}]},' +
          '"edge_media_preview_like":{"count":4},"taken_at_timestamp":7}}]}}},"status":"ok"}',
      ),
    });
    // The media id arrives as text, and `shortcode` from the answer is named `shortCode` in the
    // result. Likes and time are in the body but are not compared.
    expect(await rig.service.getPosts('1', '')).toMatchObject(
      ok([{ id: '3100000000031676123', shortCode: 'Cx', caption: 'a "id":1234567890123456789 in a caption' }]),
    );
  });

  // Both rows are successful outcomes. The 404 with the service's JSON body is a definite answer,
  // so it gives `found: false` with `notFound: true` and not a failure.
  test.each([
    [
      'found',
      json(200, { data: { user: { id: '5', username: 'a', profile_pic_url_hd: 'hd' } }, status: 'ok' }),
      { found: true, notFound: false, status: 'ok' },
    ],
    ['the JSON not found', json(404, { message: 'User not found', status: 'fail' }), { found: false, notFound: true }],
  ] as const)('the name look-up: %s', async (_label, answer, expected) => {
    rig.sim.faults.add({ ...answer, name: 'search' } as FaultRule);
    expect(await rig.service.search('a')).toMatchObject(ok(expected));
  });

  // None of these tells whether the account exists. Were one of them read as "not found", an
  // account could be taken for gone because of a faulty page or a slow connection.
  test.each([
    ['a plain-text 404', { kind: 'plain404' } as const],
    ['an HTML 404', raw(404, NOT_FOUND_HTML, 'text/html')],
    ['a time-out', { kind: 'slow', delayMs: 31_000 } as const],
  ])('the name look-up: %s is no answer', async (_label, answer) => {
    rig.sim.faults.add({ ...answer, name: 'search' } as FaultRule);
    // `live` stays true, so only the signal can end the request early. It fires after 500 ms,
    // while the slow rule holds its answer back for 31,000 ms, so that row takes about half a
    // second and does not wait for the answer.
    const outcome = await rig.service.scoped({ live: () => true, signal: AbortSignal.timeout(500) }).search('a');
    // Only the absence of an answer is asserted, not the kind of failure, so that one check fits
    // all three rows.
    expect(outcome.ok).toBe(false);
  });
});
