import type { Service } from './ServiceRequests';
import * as wire from '../../testkit/expectedHeaders';

// Loopback, so that a request that took another path could reach nothing.
const ORIGIN = 'http://127.0.0.1:1';
const COOKIE =
  'csrftoken=Csrf0123456789;mid=Zmid-_1;shbid=3359;shbts=9657583198.2163226;rur=FTW;' +
  'sessionid=4815%3Aabc%3A20%3Axyz;ds_user_id=4815;urlgen="{\\"127.0.0.1\\":7922}:1x:y";';

interface NativeQuery {
  method: string;
  url: string;
  headers: Record<string, string>;
  withCredentials: boolean;
}

let service: Service;
let sendRequest: jest.Mock;

/**
 * The app on the phone's path: React Native's own XMLHttpRequest down to the native networking module (a
 * mock under Jest that records what it is handed). axios picks its transport when it loads, so the app is
 * loaded afresh once that XMLHttpRequest is the global one.
 */
function loadPhoneApp(deviceLanguage: string): void {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded inside the fresh registry */
  jest.isolateModules(() => {
    jest.doMock('../platform/device', () => ({
      ...jest.requireActual('../platform/device'),
      preferredLanguageCode: () => deviceLanguage,
    }));
    const { default: RNXMLHttpRequest } = require('react-native/Libraries/Network/XMLHttpRequest');
    (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = RNXMLHttpRequest;
    sendRequest = require('react-native').NativeModules.Networking.sendRequest;
    require('../config/settings').overrideSettings({
      ...wire.TEST_TOKENS,
      webOrigin: ORIGIN,
      bareWebOrigin: ORIGIN,
      mobileApiOrigin: ORIGIN,
      searchReferrer: `${ORIGIN}/some.profile/`,
    });
    const store = require('../store/createStore').createStore({ persist: false });
    store.update('userCookie', COOKIE);
    service = require('./ServiceRequests').createService(store);
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
}

beforeAll(() => loadPhoneApp(wire.DEVICE_LANGUAGE));
afterAll(() => {
  delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
});
beforeEach(() => sendRequest.mockClear());

/** What the native layer is asked to send; the request itself never gets an answer here. */
async function handedToNative(send: () => Promise<unknown>): Promise<NativeQuery> {
  void send();
  await new Promise((resolve) => setImmediate(resolve));
  expect(sendRequest).toHaveBeenCalledTimes(1);
  return sendRequest.mock.calls[0][0] as NativeQuery;
}

// React Native's XMLHttpRequest lowercases every header name on its way down; the order and the values
// are the table's.
const lowerNames = (headers: wire.Headers) => headers.map(([n, v]) => [n.toLowerCase(), v]);

describe('on phones each profile reaches the native stack as its table says', () => {
  test.each<[string, () => Promise<unknown>, wire.Headers, boolean]>([
    ['getInfo', () => service.createRequest('getInfo'), wire.mobileClient(ORIGIN, COOKIE, 'Csrf0123456789'), false],
    ['getInfoDetail', () => service.createRequest('getInfoDetail', { username: 'a.b' }), wire.webClient(ORIGIN), false],
    ['search', () => service.search('a.b'), wire.search(`${ORIGIN}/some.profile/`), true],
    ['getPosts', () => service.getPosts('42', ''), wire.posts(ORIGIN, COOKIE), false],
  ])(
    "%s: headers in order, the referrer a header, the platform's cookies only when asked for",
    async (_name, send, headers, platformCookies) => {
      const query = await handedToNative(send);
      expect(query.method).toBe('GET');
      expect(query.url.startsWith(`${ORIGIN}/`)).toBe(true);
      expect(Object.entries(query.headers)).toEqual(lowerNames(headers));
      // On, the platform's cookie store adds its cookies to the request (on Android in place of its own).
      expect(query.withCredentials).toBe(platformCookies);
    },
  );
});

test('a device that tells no language makes the mobile-API client ask in en-US', async () => {
  loadPhoneApp('');
  try {
    const query = await handedToNative(() => service.createRequest('getInfo'));
    expect(query.headers['accept-language']).toBe('en-US');
  } finally {
    loadPhoneApp(wire.DEVICE_LANGUAGE);
  }
});
