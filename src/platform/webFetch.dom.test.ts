/*
 * Drives `fetchAdapter` through a real axios client while the global `fetch` is replaced by a fake
 * that records each call. The tests look at both ends: the address and options the fake was given,
 * and the answer or `AxiosError` the client's caller gets. Time-out and abort tests use a fake
 * that never answers, so only the abort signal can end the request.
 */
import axios, { AxiosError } from 'axios';

import { fetchAdapter } from './webFetch.web';

interface Sent {
  url: string;
  init: RequestInit & { referrer?: string };
}

/** A fetch that records what it was asked and answers with `status`, or never when `status` is null. */
function fakeFetch(status: number | null, body = '{"ok":1}') {
  // The returned array is live: it is empty when the caller gets it and fills as requests are
  // made.
  const sent: Sent[] = [];
  globalThis.fetch = jest.fn((url: string, init: RequestInit) => {
    sent.push({ url, init });
    if (status === null) {
      // Settles only on abort, as a real fetch does when its signal fires; without a signal it
      // would hang.
      return new Promise((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    }
    return Promise.resolve({
      status,
      statusText: '',
      // The body is handed over as text, and the client's `transformResponse` returns it
      // unchanged, so tests compare the raw string `{"ok":1}` and not a parsed object.
      text: () => Promise.resolve(body),
      headers: new Map([['content-type', 'application/json']]),
    });
  }) as unknown as typeof fetch;
  return sent;
}

// as the app's client factory builds them: nothing of axios' default headers
function client(extra: Record<string, unknown> = {}) {
  // eslint-disable-next-line import/no-named-as-default-member
  const c = axios.create({
    baseURL: 'http://127.0.0.1:9/api/v1/',
    adapter: fetchAdapter,
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    headers: { 'User-Agent': false, 'X-IG-App-ID': '1', 'X-Instagram-AJAX': 1 },
    // Accepts 200 to 549, so most error statuses resolve as ordinary answers and 550 is the first
    // one above the range to reject.
    validateStatus: (s: number) => s >= 200 && s <= 549,
    ...extra,
  });
  // Axios puts an `Accept` header among its common defaults, which would break the exact
  // comparison of headers below.
  c.defaults.headers.common = {};
  c.defaults.headers.get = {};
  return c;
}

// Undone here and not in the test itself, so that a failed assertion cannot leave later tests on
// fake timers.
afterEach(() => jest.useRealTimers());

describe('the web fetch of the service requests', () => {
  test.each([
    { what: 'a session client', withCredentials: true, credentials: 'include' },
    { what: 'a client without cookies', withCredentials: false, credentials: 'omit' },
  ])(
    '$what sends the path under its base, its headers as text, credentials $credentials',
    async ({ withCredentials, credentials }) => {
      const sent = fakeFetch(200);
      // `withCredentials` is the only setting that differs between the two rows; it decides
      // between `include` and `omit`.
      const answer = await client({
        withCredentials,
        fetchOptions: { referrer: 'http://127.0.0.1:9/', referrerPolicy: 'strict-origin-when-cross-origin' },
      }).get('users/1/info/');
      expect(sent).toHaveLength(1);
      expect(sent[0].url).toBe('http://127.0.0.1:9/api/v1/users/1/info/');
      expect(sent[0].init).toMatchObject({
        method: 'GET',
        credentials,
        referrer: 'http://127.0.0.1:9/',
        referrerPolicy: 'strict-origin-when-cross-origin',
      });
      // the refused user agent is not sent at all, a number goes as its text
      expect(sent[0].init.headers).toEqual({ 'X-IG-App-ID': '1', 'X-Instagram-AJAX': '1' });
      expect([answer.status, answer.data, answer.headers['content-type']]).toEqual([
        200,
        '{"ok":1}',
        'application/json',
      ]);
    },
  );

  test('a status the client does not accept rejects, with the answer beside the error', async () => {
    fakeFetch(550, 'down');
    const failure = await client()
      .get('x/')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AxiosError);
    expect([(failure as AxiosError).response?.status, (failure as AxiosError).response?.data]).toEqual([550, 'down']);
  });

  test('an answer slower than the time-out rejects as a time-out and is abandoned', async () => {
    // Must come before the request, or its time-out would be set on the real clock and advancing
    // the fake one would do nothing.
    jest.useFakeTimers();
    const sent = fakeFetch(null);
    const pending = client({ timeout: 1000 })
      .get('x/')
      .catch((e: unknown) => e);
    // Checks both sides of the limit: at 999 ms the request is still running, and one more
    // millisecond reaches the 1000 of the time-out.
    await jest.advanceTimersByTimeAsync(999);
    expect(sent[0].init.signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const failure = (await pending) as AxiosError;
    // The code tells a time-out from other failures, and the aborted signal shows the fetch was
    // not left running.
    expect([failure.code, sent[0].init.signal?.aborted]).toEqual([AxiosError.ECONNABORTED, true]);
  });

  test("the run's signal aborts the request under way", async () => {
    const sent = fakeFetch(null);
    const controller = new AbortController();
    const pending = client({ signal: controller.signal })
      .get('x/')
      .catch((e: unknown) => e);
    // Gives the request a turn to start, so the abort meets one under way; `sent[0]` below exists
    // only if fetch was called.
    await Promise.resolve();
    controller.abort();
    const failure = (await pending) as AxiosError;
    expect(sent[0].init.signal?.aborted).toBe(true);
    expect(failure).toBeInstanceOf(AxiosError);
  });
});
