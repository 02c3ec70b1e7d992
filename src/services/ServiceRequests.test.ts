import { setRequestTimeoutForTests } from './ClientFactory';
import { mobileClientHeaders, postsHeaders, searchHeaders, webClientHeaders, type HeaderTable } from './headers';
import { createRequest, getPosts, search, sendRequest, type RequestName } from './ServiceRequests';
import { startRig, type TestRig } from './testSim';

let rig: TestRig;
let cookie: string;

beforeAll(async () => {
  rig = await startRig({ scenario: { followers: 30, following: 20, pageSize: 10 } });
});
afterAll(() => rig.sim.close());
beforeEach(() => {
  rig.sim.faults.clear();
  rig.sim.clearRequests();
  cookie = rig.signIn();
});

const last = () => rig.sim.requests[rig.sim.requests.length - 1];

/** Our headers as they arrived: the ones the table names, in arrival order, with their letter case. */
function ourHeaders(table: HeaderTable): [string, string][] {
  const names = new Set(table.map(([n]) => n.toLowerCase()));
  return last().rawHeaders.filter(([n]) => names.has(n.toLowerCase()));
}
const expected = (table: HeaderTable) => table.map(([n, v]) => [n, String(v)]);

describe('header profiles as received', () => {
  test('mobile-API client', async () => {
    await createRequest('getInfo');
    const csrf = /csrftoken=([^;]*)/.exec(cookie)![1];
    expect(ourHeaders(mobileClientHeaders(cookie, csrf))).toEqual(expected(mobileClientHeaders(cookie, csrf)));
    expect(last().rawHeaders.find(([n]) => n === 'X-CSRFToken')?.[1]).toBe(csrf);
    expect(last().rawHeaders.find(([n]) => n === 'X-Instagram-AJAX')?.[1]).toBe('1');
  });

  test('web client without cookies', async () => {
    await createRequest('getInfoDetail', { username: rig.sim.demo.username });
    expect(ourHeaders(webClientHeaders())).toEqual(expected(webClientHeaders()));
    expect(last().rawHeaders.some(([n]) => n.toLowerCase() === 'cookie')).toBe(false);
  });

  test('search', async () => {
    await search(rig.sim.demo.username);
    expect(ourHeaders(searchHeaders())).toEqual(expected(searchHeaders()));
  });

  test('posts', async () => {
    await getPosts(rig.sim.state.account.id, '');
    expect(ourHeaders(postsHeaders(cookie))).toEqual(expected(postsHeaders(cookie)));
  });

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
    expect(last().url).toBe(path);
  });

  test('special characters stay inside their own value', async () => {
    await createRequest('getAccountInfo', 'a/b?c#d%e f&x=1');
    expect(last().url).toBe('/api/v1/users/web_profile_info/?username=a%2Fb%3Fc%23d%25e%20f%26x%3D1');
    await createRequest('getFollowers', { id: '1/../2', max_id: 'a&b' });
    expect(last().url).toBe('/api/v1/friendships/1%2F..%2F2/followers/?max_id=a%26b');
  });

  test('getPosts sends the variables with an empty cursor', async () => {
    await getPosts('42', '');
    const url = new URL(last().url, rig.sim.url);
    expect(url.pathname).toBe('/graphql/query/');
    expect(url.searchParams.get('query_hash')).toBe('24dce85076977073de58d4bad913364b');
    expect(url.searchParams.get('variables')).toBe('{"id":"42","first":12,"after":""}');
  });
});

describe('results', () => {
  test.each([
    [199, false],
    [200, { ok: 200 }],
    [403, false],
    [404, { ok: 404 }],
    [429, { ok: 429 }],
    [500, { ok: 500 }],
    [549, { ok: 549 }],
    [550, false],
  ])('status %p gives %p', async (status, result) => {
    rig.sim.faults.add({ name: 'getInfoDetail', kind: 'status', status, body: { ok: status } });
    expect(await createRequest('getInfoDetail', { username: 'x' })).toEqual(result);
  });

  test('the blocker check gets the status beside the body', async () => {
    rig.sim.faults.add({ name: 'getInfoFromId', kind: 'status', status: 404, body: { status: 'fail' } });
    expect(await sendRequest('getInfoFromId', { id: 1 })).toEqual({ status: 404, body: { status: 'fail' } });
  });

  test('a body that is not JSON comes back as text', async () => {
    rig.sim.faults.add({ name: 'getStories', kind: 'html' });
    const body = await createRequest('getStories');
    expect(typeof body).toBe('string');
    expect(body as string).toContain('<html');
  });

  test('an unknown name is false', async () => {
    expect(await createRequest('nothing' as RequestName)).toBe(false);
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
    expect(rig.sim.requests.map((r) => r.name)).toEqual(['getInfoDetail', 'getInfoDetail', 'search']);
  });

  test('a time-out makes the request false', async () => {
    setRequestTimeoutForTests(150);
    try {
      rig.sim.faults.add({ name: 'getStories', kind: 'slow', delayMs: 1000 });
      expect(await createRequest('getStories')).toBe(false);
    } finally {
      setRequestTimeoutForTests(null);
    }
  });

  test('search never raises; getPosts raises to its caller', async () => {
    rig.sim.faults.add({ path: /web_profile_info/, kind: 'drop' });
    await expect(search('x')).resolves.toBe(false);
    rig.sim.faults.add({ path: /graphql/, kind: 'truncated' });
    await expect(getPosts('1', '')).rejects.toThrow();
  });

  test('search gives the decoded body whatever the status', async () => {
    expect(await search('nobody-here')).toMatchObject({ status: 'fail' });
    expect(await search(rig.sim.demo.username)).toMatchObject({ status: 'ok', data: { user: { username: 'demo.pondra' } } });
  });
});
