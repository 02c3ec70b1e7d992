/*
 * Runs the request service against the rig's simulated server and checks both ends of it: the
 * headers and paths that arrive, and the outcome each answer is turned into. The whole file shares
 * one rig, while the faults, the request log and the session cookie are renewed before each test.
 * A test usually registers a fault, sends through the service, then reads the outcome or the
 * simulator's request log. Settings or timings changed inside a test must not leak into the next
 * one.
 */
import { overrideTiming, resetTiming } from '../config/timing';
import { createStore } from '../store/createStore';
import { createService, type RequestName, type Service } from './ServiceRequests';
import { startRig, type TestRig } from '../../testkit/rig';
import { overrideSettings } from '../config/settings';
import * as wire from '../../testkit/expectedHeaders';

// Jest lifts this call above the imports, so modules that load the device module get this one. The
// real module is spread in first, leaving its other exports as they are.
jest.mock('../platform/device', () => ({
  ...jest.requireActual('../platform/device'),
  // A fixed language keeps values derived from it the same on every machine.
  preferredLanguageCode: () => 'de',
}));

let rig: TestRig;
let cookie: string;

// The referrer needs the simulator's address, so the settings can only be overridden once the rig
// has started.
beforeAll(async () => {
  rig = await startRig({ scenario: { followers: 30, following: 20, pageSize: 10 } });
  overrideSettings({ ...wire.TEST_TOKENS, searchReferrer: `${rig.sim.url}/some.profile/` });
});
afterAll(() => rig.sim.close());
// Loose calls for the tables below; the typed ones are checked by the compiler.
const createRequest = (name: RequestName, argument?: unknown) =>
  (rig.service.createRequest as (n: RequestName, a?: unknown) => Promise<unknown>)(name, argument);
/**
 * Keeps the whole outcome, with failure kind and status, where `createRequest` flattens every
 * failure to false.
 */
const request = (name: RequestName, argument?: unknown) =>
  (rig.service.request as (n: RequestName, a?: unknown) => ReturnType<Service['request']>)(name, argument);
const search = (name: string) => rig.service.search(name);
const getPosts = (id: string, after: string) => rig.service.getPosts(id, after);

// A fault left over could answer the next test's request, and a log left over would upset the
// tests that count requests. Signing in again also undoes the tests that overwrite `userCookie`.
beforeEach(() => {
  rig.sim.faults.clear();
  rig.sim.clearRequests();
  cookie = rig.signIn();
});

/**
 * Undefined when nothing was sent, so tests that expect silence check the length of the log
 * instead.
 */
const last = () => rig.sim.requests[rig.sim.requests.length - 1];

/**
 * Names are lowercased only for the filter. The pairs keep their received order and letter case,
 * so comparing them with the table checks both, and a header sent twice shows up too.
 */
const receivedWithoutTransport = () =>
  last().rawHeaders.filter(([name]) => !wire.TRANSPORT_OWN.includes(name.toLowerCase()));

describe('header profiles as received', () => {
  const csrfOf = (c: string) => /csrftoken=([^;]*)/.exec(c)![1];
  // The expected headers are functions because the rows are built while the tests are being
  // collected, before `rig` and `cookie` have values.
  const profileRows: [string, () => Promise<unknown>, () => wire.Headers][] = [
    [
      'getInfo, mobile-API client',
      () => createRequest('getInfo'),
      () => wire.mobileClient(rig.sim.url, cookie, csrfOf(cookie)),
    ],
    [
      'getFollowers with a cursor, mobile-API client',
      () => createRequest('getFollowers', { id: 1, max_id: 'QVFE' }),
      () => wire.mobileClient(rig.sim.url, cookie, csrfOf(cookie)),
    ],
    [
      'getInfoDetail, web client',
      () => createRequest('getInfoDetail', { username: 'demo.pondra' }),
      () => wire.webClient(rig.sim.url),
    ],
    [
      'getAccountInfo, web client',
      () => createRequest('getAccountInfo', 'demo.pondra'),
      () => wire.webClient(rig.sim.url),
    ],
    ['search', () => search('demo.pondra'), () => wire.search(`${rig.sim.url}/some.profile/`)],
    ['getPosts', () => getPosts('42', ''), () => wire.posts(rig.sim.url, cookie)],
  ];

  test.each(profileRows)('%s: every header as the table has it, and no other', async (_label, send, expected) => {
    await send();
    expect(rig.sim.requests).toHaveLength(1);
    expect(receivedWithoutTransport()).toEqual(expected());
  });

  // Complements the table above, which filters these names out. Sorting leaves their order open.
  test('the transport adds nothing but its own connection headers', async () => {
    await createRequest('getInfoDetail', { username: 'demo.pondra' });
    const own = last().rawHeaders.filter(([name]) => wire.TRANSPORT_OWN.includes(name.toLowerCase()));
    expect(own.map(([n]) => n.toLowerCase()).sort()).toEqual(['accept-encoding', 'connection', 'host']);
  });

  // `csrfTokenOf` throws while the client is being built; `request` catches that and returns a
  // failure before `send` is reached.
  test('a cookie string without csrftoken builds no client and sends nothing', async () => {
    rig.store.update('userCookie', 'mid=1;sessionid=2;');
    expect(await createRequest('getStories')).toBe(false);
    expect(rig.sim.requests).toHaveLength(0);
  });
});

describe('catalogue paths', () => {
  test.each<[RequestName, unknown, string]>([
    ['getInfo', undefined, '/api/v1/accounts/current_user/?edit=true'],
    ['getInfoDetail', { username: 'demo.pondra' }, '/api/v1/users/web_profile_info/?username=demo.pondra'],
    ['getInfoFromId', { id: 123 }, '/api/v1/users/123/info/'],
    ['getFollowers', { id: 55, max_id: '' }, '/api/v1/friendships/55/followers/'],
    ['getFollowers', { id: 55, max_id: 'QVFE_x1' }, '/api/v1/friendships/55/followers/?max_id=QVFE_x1'],
    ['getFollowing', { id: 55, max_id: '' }, '/api/v1/friendships/55/following/'],
    ['getFollowing', { id: 55, max_id: '20' }, '/api/v1/friendships/55/following/?max_id=20'],
    ['getStories', undefined, '/api/v1/feed/reels_tray/'],
    ['getUserStory', 77, '/api/v1/feed/user/77/story/'],
    ['getStoryDetail', { id: '78' }, '/api/v1/feed/user/78/story/'],
    ['getAccountInfo', 'some_user.name', '/api/v1/users/web_profile_info/?username=some_user.name'],
  ])('%s %j asks for %s', async (name, argument, path) => {
    await createRequest(name, argument);
    // Session paths get their `/api/v1/` from the client's base, while web entries write it in
    // their own path; the full address proves that both join correctly.
    expect(last().url).toBe(path);
  });

  // With its slashes encoded, `1/../2` stays one path segment, so the dots cannot climb to another
  // endpoint. Likewise `a&b` becomes `a%26b` and adds no second parameter.
  test('special characters stay inside their own value', async () => {
    await createRequest('getAccountInfo', 'a/b?c#d%e f&x=1');
    expect(last().url).toBe('/api/v1/users/web_profile_info/?username=a%2Fb%3Fc%23d%25e%20f%26x%3D1');
    await createRequest('getFollowers', { id: '1/../2', max_id: 'a&b' });
    expect(last().url).toBe('/api/v1/friendships/1%2F..%2F2/followers/?max_id=a%26b');
  });

  test('getPosts sends the variables with an empty cursor', async () => {
    await getPosts('42', '');
    // The log holds only path and query, so a base is needed to parse it; `searchParams` then
    // undoes the percent-encoding.
    const url = new URL(last().url, rig.sim.url);
    expect(url.pathname).toBe('/graphql/query/');
    expect(url.searchParams.get('query_hash')).toBe('24dce85076977073de58d4bad913364b');
    expect(url.searchParams.get('variables')).toBe('{"id":"42","first":12,"after":""}');
  });
});

/**
 * The three counts differ, so a mapper reading the wrong edge would give 2 or 3 followers instead
 * of 1.
 */
const profileBody = (status: number) => ({
  data: {
    user: {
      id: '5',
      username: 'x',
      edge_followed_by: { count: 1 },
      edge_follow: { count: 2 },
      edge_owner_to_timeline_media: { count: 3 },
    },
  },
  status,
});

describe('results', () => {
  test.each([
    [199, false],
    [200, true],
    [403, false],
    [404, true],
    [500, true],
    [549, true],
    [550, false],
  ])('status %p: an answer of the right shape is taken: %p', async (status, taken) => {
    // 200 and 549 are the inner edges of `acceptedStatus`. 403 lies inside that range but `send`
    // refuses it even with a well-formed body, while 404 and 500 still reach the mapper.
    rig.sim.faults.add({ name: 'getInfoDetail', kind: 'status', status, body: profileBody(status) });
    const answer = await createRequest('getInfoDetail', { username: 'x' });
    expect(answer === false ? false : answer).toEqual(
      taken ? expect.objectContaining({ id: '5', followersCount: 1 }) : false,
    );
  });

  test('an answer of the wrong shape is a failure, not a record', async () => {
    rig.sim.faults.add({ name: 'getInfoDetail', kind: 'status', status: 200, body: { data: { user: { id: '5' } } } });
    expect(await request('getInfoDetail', { username: 'x' })).toEqual({ ok: false, failure: 'badAnswer', status: 200 });
  });

  // For this entry a 404 is an answer, not an error: the status is within the accepted range and
  // is handed to the mapper along with the body.
  test("the blocker check gets the service's own not found", async () => {
    rig.sim.faults.add({ name: 'getInfoFromId', kind: 'status', status: 404, body: { status: 'fail' } });
    expect(await request('getInfoFromId', { id: 1 })).toEqual({ ok: true, value: { notFound: true }, status: 404 });
  });

  test('a body that is not JSON is a bad answer', async () => {
    rig.sim.faults.add({ name: 'getStories', kind: 'html' });
    expect(await request('getStories')).toMatchObject({ ok: false, failure: 'badAnswer' });
  });

  // The catalogue lookup gives undefined, and building the path from it throws inside the `try` of
  // `request`.
  test('an unknown name is a failure', async () => {
    expect(await createRequest('nothing' as RequestName)).toBe(false);
  });

  test.each<[string, number, unknown, string]>([
    ['401', 401, { message: 'unauthorized', status: 'fail' }, 'sessionEnded'],
    ['403 login_required', 403, { message: 'login_required', status: 'fail' }, 'sessionEnded'],
    ['403 checkpoint_required', 403, { message: 'checkpoint_required', checkpoint_url: '/c/' }, 'verify'],
    ['403 challenge_required', 403, { message: 'challenge_required' }, 'verify'],
    ['403 of another kind', 403, { message: 'forbidden', status: 'fail' }, 'failed'],
    ['429', 429, { message: 'rate limited', status: 'fail' }, 'slowDown'],
    ['feedback_required', 400, { message: 'feedback_required', spam: true, status: 'fail' }, 'slowDown'],
    [
      '"Please wait a few minutes"',
      400,
      { message: 'Please wait a few minutes before you try again.', status: 'fail' },
      'slowDown',
    ],
  ])('a session request answered %s (%d) fails as it says', async (_label, status, body, failure) => {
    // The two rows with status 400 differ only in their body, as do the 403 rows, so the message
    // decides the failure kind there.
    rig.sim.faults.add({ name: 'getStories', kind: 'status', status, body });
    expect(await request('getStories')).toEqual({ ok: false, failure, status });
  });

  // `send` tells `classifyAnswer` whether the request carried a session; a 401 to `getStories`
  // gives `sessionEnded` instead.
  test('a web request answered 401 is a plain failure: it carries no session to end', async () => {
    rig.sim.faults.add({ name: 'getInfoDetail', kind: 'status', status: 401, body: { message: 'login_required' } });
    expect(await request('getInfoDetail', { username: 'x' })).toMatchObject({ ok: false, failure: 'badAnswer' });
  });

  test('a user whose name reads like a wait message is no slow-down', async () => {
    rig.sim.faults.add({
      name: 'getFollowers',
      kind: 'status',
      status: 200,
      body: { users: [{ pk: 1, username: 'w', full_name: 'Please wait a few minutes' }], status: 'ok' },
    });
    expect(await request('getFollowers', { id: 1, max_id: '' })).toMatchObject({ ok: true });
  });

  test('with no session cookie, session entries send nothing while the web ones still go out', async () => {
    rig.store.update('userCookie', '');
    for (const name of ['getInfo', 'getStories', 'getFollowers', 'getUserStory'] as RequestName[]) {
      expect(await createRequest(name, { id: 1, max_id: '' })).toBe(false);
    }
    expect(rig.sim.requests).toHaveLength(0);
    await createRequest('getInfoDetail', { username: 'demo.pondra' });
    await createRequest('getAccountInfo', 'demo.pondra');
    await search('demo.pondra');
    // `getAccountInfo` asks for the same path with the same web client as `getInfoDetail`, so the
    // simulator logs both under one name.
    expect(rig.sim.requests.map((r) => r.name)).toEqual(['getInfoDetail', 'getInfoDetail', 'search']);
  });

  test("the cookie is read from the service's own store when it sends", async () => {
    const other = createStore({ persist: false });
    expect(await createService(other).createRequest('getStories')).toBe(false);
    expect(rig.sim.requests).toHaveLength(0);
    expect(await rig.service.createRequest('getStories')).not.toBe(false);
  });

  test('a time-out makes the request a failure', async () => {
    // The client cache compares the time-out as well, so a client built earlier with the usual
    // limit is not reused here. 150 ms runs out well before the 1000 ms delay.
    overrideTiming({ requestTimeout: 150 });
    try {
      rig.sim.faults.add({ name: 'getStories', kind: 'slow', delayMs: 1000 });
      expect(await request('getStories')).toEqual({ ok: false, failure: 'failed' });
    } finally {
      // In `finally`, so that a failed expectation does not leave the short limit to later tests.
      resetTiming();
    }
  });

  // A dropped connection gives no response and so no status, hence `failed`. A truncated body does
  // arrive but cannot be parsed, hence `badAnswer`.
  test('search and getPosts never raise', async () => {
    rig.sim.faults.add({ path: /web_profile_info/, kind: 'drop' });
    await expect(search('x')).resolves.toEqual({ ok: false, failure: 'failed' });
    rig.sim.faults.add({ path: /graphql/, kind: 'truncated' });
    await expect(getPosts('1', '')).resolves.toMatchObject({ ok: false, failure: 'badAnswer' });
  });

  // The client behind `search` accepts every HTTP status. The `status` inside `value` is the
  // service's own word, so an unknown name is still an `ok` outcome.
  test("search gives the profile's status and photo whatever the status", async () => {
    expect(await search('nobody-here')).toMatchObject({ ok: true, value: { status: 'fail' } });
    expect(await search(rig.sim.demo.username)).toMatchObject({
      ok: true,
      value: { status: 'ok', profilePicUrlHd: expect.stringMatching(/^http/) },
    });
  });

  test('a scoped service sends nothing once its run is over, and an abort ends the request in flight', async () => {
    let live = true;
    const controller = new AbortController();
    const scoped = rig.service.scoped({ live: () => live, signal: controller.signal });
    rig.sim.faults.add({ name: 'getStories', kind: 'slow', delayMs: 2000 });
    const pending = scoped.request('getStories');
    // Aborts long before the 2000 ms answer. The client's rejection alone would read as `failed`;
    // the aborted signal makes it `cancelled`.
    setTimeout(() => controller.abort(), 50);
    expect(await pending).toEqual({ ok: false, failure: 'cancelled' });
    // The aborted request may already be in the log, so it is emptied before checking that nothing
    // more is sent.
    rig.sim.clearRequests();
    live = false;
    expect(await scoped.request('getStories')).toEqual({ ok: false, failure: 'cancelled' });
    expect(rig.sim.requests).toHaveLength(0);
  });
});
