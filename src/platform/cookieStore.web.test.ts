import { startRig, type TestRig } from '../../testkit/rig';
import { createLoginCapture } from '../services/loginCapture';

// The login capture reads the page's cookies through the web store in this file.
jest.mock('./cookieStore', () => jest.requireActual('./cookieStore.web'));

// document.cookie as a browser keeps it: "name=value" pairs joined by "; ", written one at a time.
const page = new Map<string, string>();
beforeAll(() => {
  (globalThis as { document?: unknown }).document = {
    get cookie() {
      return [...page].map(([n, v]) => `${n}=${v}`).join('; ');
    },
    set cookie(text: string) {
      const [pair, ...attributes] = text.split(';');
      const eq = pair.indexOf('=');
      const name = pair.slice(0, eq).trim();
      if (attributes.some((a) => /expires=Thu, 01 Jan 1970/i.test(a))) page.delete(name);
      else page.set(name, pair.slice(eq + 1));
    },
  };
});
afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
});
beforeEach(() => page.clear());

const { getCookies, clearAllCookies } = jest.requireActual('./cookieStore.web') as typeof import('./cookieStore.web');

describe('the web cookie store', () => {
  test.each([
    ['percent sequences stay as written', 'sessionid', '4815%3Aabc%3A20%3Axyz'],
    ['a stray percent sign', 'stray', '50%'],
    ['an invalid sequence', 'bad', '%E0%A4%A'],
    ['a quoted value with escapes', 'urlgen', '"{\\"127.0.0.1\\":7922}:1x:y"'],
    ['an equals sign inside the value', 'rur', '"LDC\\0544815\\054=1"'],
  ])('%s: the value is kept raw', async (_label, name, value) => {
    page.set('csrftoken', 'C1');
    page.set(name, value);
    await expect(getCookies('')).resolves.toEqual({ csrftoken: 'C1', [name]: value });
  });

  test('clearing removes every cookie of the page', async () => {
    page.set('a', '1');
    page.set('b', '%');
    await clearAllCookies();
    expect(page.size).toBe(0);
  });
});

describe('sign-in on the web build', () => {
  let rig: TestRig;
  beforeAll(async () => {
    rig = await startRig({ scenario: { followers: 2, following: 2 } });
  });
  afterAll(() => rig.sim.close());

  test('a cookie with a stray "%" beside the session does not break the sign-in, and the session stays raw', async () => {
    const issued = rig.sim.issueSession() as unknown as Record<string, string>;
    for (const name of ['csrftoken', 'mid', 'sessionid', 'ds_user_id', 'urlgen']) page.set(name, issued[name]);
    page.set('ig_nrcb', '100%');
    expect(issued.sessionid).toContain('%3A');
    const resets: string[] = [];
    const capture = createLoginCapture({ store: rig.store, service: rig.service, resetTo: (r) => resets.push(r) });

    await capture.check();

    expect(rig.store.userCookie).toContain(`;sessionid=${issued.sessionid};`);
    // the simulator knows the session only by its raw value
    expect(rig.store.userData.accountInfo.username).toBe('demo.pondra');
    expect(resets).not.toContain('Splash');
    expect(page.size).toBe(6);
  });
});
