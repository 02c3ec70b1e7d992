import CookieManager from '@react-native-cookies/cookies';

import { AnalyzeUserAccount } from '../analysis/AnalyzeUserAccount';
import { overrideSettings } from '../config/settings';
import { createStore } from '../store/createStore';
import type { PersistBackends } from '../store/persistence';
import { startSim, type Sim } from '../../tools/service-sim';
import { createLoginCapture } from './loginCapture';
import { createService } from './ServiceRequests';

jest.setTimeout(30_000);

let sim: Sim;
beforeAll(async () => {
  sim = await startSim({ scenario: { seed: 2, followers: 25, following: 20, pageSize: 10, reels: 2, ownStories: 1 } });
  overrideSettings({ webOrigin: sim.url, bareWebOrigin: sim.url, mobileApiOrigin: sim.url });
});
afterAll(() => sim.close());

test('across a whole session the cookie never reaches the plain record, a request path or the console', async () => {
  const plainWrites: string[] = [];
  const kv = new Map<string, string>();
  const backends: PersistBackends = {
    kv: {
      getItem: (k) => kv.get(k) ?? null,
      setItem: (k, v) => {
        plainWrites.push(v);
        kv.set(k, v);
      },
      removeItem: (k) => void kv.delete(k),
    },
    secure: { getItem: async () => null, setItem: async () => undefined, removeItem: async () => undefined },
  };
  const printed: string[] = [];
  for (const method of ['log', 'warn', 'error', 'info', 'debug'] as const) {
    jest
      .spyOn(console, method)
      .mockImplementation((...args: unknown[]) => void printed.push(args.map(String).join(' ')));
  }

  const store = createStore({ persist: backends });
  await new Promise((r) => setTimeout(r, 1100));

  const issued = sim.issueSession() as unknown as Record<string, string>;
  (CookieManager as unknown as { __setCookies(v: Record<string, string>): void }).__setCookies(issued);
  const capture = createLoginCapture({ store, service: createService(store), resetTo: () => undefined });
  await capture.check();
  expect(store.userCookie).toContain(issued.sessionid);

  store.update('refresh', true);
  await AnalyzeUserAccount(store);
  sim.step();
  store.updateChild('userData', 'timeOutTime', Date.now() - 1);
  await AnalyzeUserAccount(store);
  store.logout();
  await new Promise((r) => setTimeout(r, 200));
  jest.restoreAllMocks();

  const secrets = [issued.sessionid, store.userCookie || 'csrftoken=' + issued.csrftoken + ';mid='];
  expect(plainWrites.length).toBeGreaterThan(2);
  expect(sim.requests.length).toBeGreaterThan(10);
  for (const secret of secrets) {
    for (const text of plainWrites) expect(text.includes(secret)).toBe(false);
    for (const request of sim.requests) expect(request.url.includes(secret)).toBe(false);
    for (const line of printed) expect(line.includes(secret)).toBe(false);
  }
  // the cookie did travel, in the header of session requests
  expect(sim.requests.some((r) => r.rawHeaders.some(([n, v]) => n === 'cookie' && v.includes(issued.sessionid)))).toBe(
    true,
  );
});
