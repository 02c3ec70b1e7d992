import { overrideSettings, settings } from '../config/settings';
import { overrideTiming, resetTiming } from '../config/timing';
import { buildClient, createInstagramClient, createInstagramWeb, type HttpClient } from './ClientFactory';

// The web build's client: the profile's table as a page may send it, through one plain fetch.

interface Sent {
  url: string;
  init: RequestInit & { referrer?: string };
}

/** A fetch that records what it was asked and answers with `status`, or never (until aborted) for null. */
function fakeFetch(status: number | null, body = '{"ok":1}') {
  const sent: Sent[] = [];
  globalThis.fetch = jest.fn((url: string, init: RequestInit) => {
    sent.push({ url, init });
    if (status === null) {
      return new Promise((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    }
    return Promise.resolve({
      status,
      text: () => Promise.resolve(body),
      // names in any letter case, as a browser's Headers reads them
      headers: {
        get: (name: string) =>
          ({ 'content-type': 'application/json', location: 'http://127.0.0.1:9/next/' })[name.toLowerCase()] ?? null,
      },
    });
  }) as unknown as typeof fetch;
  return sent;
}

const TABLE = [
  ['User-Agent', 'Instagram 1'],
  ['X-IG-App-ID', '1'],
  ['X-Instagram-AJAX', 1],
  ['cookie', 'sessionid=s'],
  ['Referer', 'http://127.0.0.1:9/'],
] as const;

const client = (cookies: 'own' | 'none', accept = (s: number) => s >= 200 && s <= 549) =>
  buildClient({ baseURL: 'http://127.0.0.1:9/api/v1/' }, TABLE, cookies, accept);

afterEach(() => {
  jest.useRealTimers();
  resetTiming();
});

describe('the web client of a profile', () => {
  test.each([
    { cookies: 'own' as const, credentials: 'include' },
    { cookies: 'none' as const, credentials: 'omit' },
  ])(
    'cookies $cookies: the path under the base, the settable headers as text, credentials $credentials',
    async ({ cookies, credentials }) => {
      const sent = fakeFetch(200);
      const answer = await client(cookies).get('users/1/info/');
      expect(sent).toHaveLength(1);
      expect(sent[0].url).toBe('http://127.0.0.1:9/api/v1/users/1/info/');
      expect(sent[0].init).toMatchObject({
        method: 'GET',
        credentials,
        referrer: 'http://127.0.0.1:9/',
        referrerPolicy: 'strict-origin-when-cross-origin',
      });
      // a page cannot set the user agent, the cookie or the referer header: the browser sends its own
      expect(sent[0].init.headers).toEqual({ 'X-IG-App-ID': '1', 'X-Instagram-AJAX': '1' });
      expect([answer.status, answer.data, answer.headers['content-type'], answer.headers.location]).toEqual([
        200,
        '{"ok":1}',
        'application/json',
        'http://127.0.0.1:9/next/',
      ]);
    },
  );

  test('a status the profile does not accept rejects', async () => {
    fakeFetch(550, 'down');
    await expect(client('own').get('x/')).rejects.toThrow('550');
    fakeFetch(550, 'down');
    await expect(client('own', () => true).get('x/')).resolves.toMatchObject({ status: 550, data: 'down' });
  });

  test('an answer slower than the time-out rejects, and the request is abandoned', async () => {
    overrideTiming({ requestTimeout: 1000 });
    jest.useFakeTimers();
    const sent = fakeFetch(null);
    const pending = client('own')
      .get('x/')
      .catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(999);
    expect(sent[0].init.signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await pending).toBeInstanceOf(Error);
    expect(sent[0].init.signal?.aborted).toBe(true);
  });

  test('each request keeps its own time-out, whatever came and went before it', async () => {
    overrideTiming({ requestTimeout: 1000 });
    jest.useFakeTimers();
    const sent = fakeFetch(null);
    const first = new AbortController();
    const settled: string[] = [];
    const send = (name: string, signal?: AbortSignal) =>
      client('own')
        .get(`${name}/`, signal ? { signal } : undefined)
        .catch(() => settled.push(name));
    void send('a', first.signal);
    await jest.advanceTimersByTimeAsync(400);
    void send('b');
    first.abort();
    await jest.advanceTimersByTimeAsync(300);
    void send('c');
    // a at 0 (ended at 400), b at 400, c at 700: b's time is up at 1400, c's at 1700
    await jest.advanceTimersByTimeAsync(699);
    expect([settled, sent.map((r) => r.init.signal?.aborted)]).toEqual([['a'], [true, false, false]]);
    await jest.advanceTimersByTimeAsync(1);
    expect([settled, sent.map((r) => r.init.signal?.aborted)]).toEqual([
      ['a', 'b'],
      [true, true, false],
    ]);
    await jest.advanceTimersByTimeAsync(299);
    expect(sent[2].init.signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect([settled, sent.map((r) => r.init.signal?.aborted)]).toEqual([
      ['a', 'b', 'c'],
      [true, true, true],
    ]);
  });

  test("the run's signal aborts the request under way", async () => {
    const sent = fakeFetch(null);
    const controller = new AbortController();
    const pending = client('own')
      .get('x/', { signal: controller.signal })
      .catch((e: unknown) => e);
    controller.abort();
    expect(await pending).toBeInstanceOf(Error);
    expect(sent[0].init.signal?.aborted).toBe(true);
  });
});

describe('the clients of the two profiles, asked for at every request', () => {
  const cookie = (token: string) => `csrftoken=${token}; ds_user_id=7;`;
  const sentWith = async (client: HttpClient) => {
    const sent = fakeFetch(200);
    await client.get('x/');
    return { url: sent[0].url, headers: sent[0].init.headers as Record<string, string> };
  };

  afterEach(() => overrideSettings({ ...before }));
  const before = { ...settings };

  test('a client after a change sends what has changed', async () => {
    expect((await sentWith(createInstagramClient(cookie('a')))).headers['X-CSRFToken']).toBe('a');
    expect((await sentWith(createInstagramClient(cookie('a')))).headers['X-CSRFToken']).toBe('a');
    expect((await sentWith(createInstagramClient(cookie('b')))).headers['X-CSRFToken']).toBe('b');
    overrideSettings({ mobileClaimToken: 'claim-2', mobileApiOrigin: 'http://127.0.0.1:8' });
    const changed = await sentWith(createInstagramClient(cookie('b')));
    expect([changed.url, changed.headers['x-ig-www-claim']]).toEqual(['http://127.0.0.1:8/api/v1/x/', 'claim-2']);
    overrideSettings({ webClaimToken: 'web-claim-2' });
    expect((await sentWith(createInstagramWeb())).headers['x-ig-www-claim']).toBe('web-claim-2');
    overrideSettings({ webClaimToken: 'web-claim-3' });
    expect((await sentWith(createInstagramWeb())).headers['x-ig-www-claim']).toBe('web-claim-3');
  });
});
