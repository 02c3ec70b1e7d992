/*
 * Drives the app in a real browser against the simulated service and checks what reached it. The
 * first test signs in, waits for the analysis, opens a photo, then reads the simulator's request
 * log and compares each listed request with its expected header table. Tables pass through
 * settable, which drops what the browser writes itself and swaps placeholder tokens for patterns;
 * both sides are sorted before comparing. The second test looks at the saved record instead. Both
 * reset the simulator first, since its log and data outlive a page.
 */
import { expect, test, type Page } from '@playwright/test';

import * as wire from '../testkit/expectedHeaders';
import { analysisDone, freshStart, openLogin, savedRecord, signIn, simControl, submitLogin, DEMO } from './sim';

// The browser's locale, whose language the mobile-API client reports.
test.use({ locale: 'en-US' });
/**
 * Only an accept-language entry that still holds the placeholder is replaced; one with a fixed
 * value stays as the table has it.
 */
const withLanguage = (table: wire.Headers, language: string): wire.Headers =>
  table.map(([n, v]) => [n, n === 'accept-language' && v === wire.DEVICE_LANGUAGE ? language : v]);

/**
 * Headers stay a list of pairs, so a header sent twice shows up as two entries in the comparison.
 */
interface Logged {
  name: string;
  url: string;
  rawHeaders: [string, string][];
}

// What a browser sends itself, whatever the page asks: a page cannot set these.
const BROWSER_OWN = /^(host|connection|user-agent|accept-encoding|cookie|referer|sec-.*)$/i;

// The tokens are deployment settings; the tables here hold placeholders for them, checked by their form.
const CLAIM = /^[a-z]{4}\.[A-Za-z0-9_-]{48}$/;
const CSRF = /^[A-Za-z0-9]{32}$/;
/**
 * Keyed by the placeholder's value, not by header name, so a token is recognised in whichever
 * header carries it.
 */
const TOKEN_FORM = new Map<string, RegExp>([
  [wire.TEST_TOKENS.mobileClaimToken, CLAIM],
  [wire.TEST_TOKENS.webClaimToken, CLAIM],
  [wire.TEST_TOKENS.postsClaimToken, CLAIM],
  [wire.TEST_TOKENS.webCsrfToken, CSRF],
  [wire.TEST_TOKENS.searchCsrfToken, CSRF],
]);

const byName = (a: [string, unknown], b: [string, unknown]) => a[0].localeCompare(b[0]);

/** The headers of a table that a page can set, as they must arrive (a browser keeps their own order). */
function settable(table: wire.Headers) {
  return table
    .filter(([name]) => !BROWSER_OWN.test(name))
    .map(([name, value]) => {
      // A value with no known form must match exactly.
      const form = TOKEN_FORM.get(value);
      return [name, form ? expect.stringMatching(form) : value] as [string, unknown];
    })
    .sort(byName);
}

/**
 * The name must be passed in lower case, because only the logged side is lowered.
 */
function header(request: Logged, name: string): string | undefined {
  return request.rawHeaders.find(([n]) => n.toLowerCase() === name)?.[1];
}

/**
 * Takes the newest entry, as a run may send the same request more than once. The log is read once
 * without waiting, so the request must already have been made.
 */
async function lastOf(page: Page, sim: ReturnType<typeof simControl>, name: string): Promise<Logged> {
  const log: Logged[] = await sim.requests();
  const found = log.filter((r) => r.name === name).at(-1);
  expect(found, `a ${name} request`).toBeTruthy();
  return found!;
}

test("each profile as the browser sends it: the table's headers and referrer, cookies only where they belong", async ({
  page,
  request,
  baseURL,
}) => {
  const sim = simControl(request);
  await sim.reset({ seed: 5, followers: 12, following: 10, reels: 1, ownStories: 1, posts: 3 });
  await signIn(page);
  await analysisDone(page);
  // a followed account's photo in full size asks for it by name
  await page.getByTestId('tab-ZoomPhoto').click();
  await page.locator('[data-testid^="user-card-zoom-"]').first().click();
  await expect(page.getByTestId('zoom-panel')).toBeVisible();
  // The search goes out some time after the tap; without this wait lastOf could read the log too
  // early.
  await expect.poll(async () => (await sim.requests()).some((r: Logged) => r.name === 'search')).toBe(true);

  const cookies = await page.context().cookies();
  const csrf = cookies.find((c) => c.name === 'csrftoken')!.value;
  const origin = baseURL!;
  // Each row holds the request's name, its table, the exact referrer, and whether cookies must be
  // sent.
  const profiles: [string, wire.Headers, string, boolean][] = [
    ['getInfo', withLanguage(wire.mobileClient(origin, '', csrf), 'en'), `${origin}/`, true],
    ['getFollowers', withLanguage(wire.mobileClient(origin, '', csrf), 'en'), `${origin}/`, true],
    ['getInfoDetail', wire.webClient(origin), `${origin}/`, false],
    ['search', wire.search(`${origin}/instagram/`), `${origin}/instagram/`, true],
    ['getPosts', wire.posts(origin, ''), `${origin}/`, true],
  ];
  for (const [name, table, referrer, withCookies] of profiles) {
    const received = await lastOf(page, sim, name);
    const pageSet = received.rawHeaders.filter(([n]) => !BROWSER_OWN.test(n)).sort(byName);
    // Equality of the sorted lists fails on an extra page header as well as on a missing one.
    expect(pageSet, `${name}: the headers the page sets`).toEqual(settable(table));
    expect(header(received, 'referer'), `${name}: referrer`).toBe(referrer);
    if (withCookies) expect(header(received, 'cookie'), `${name}: the browser's cookies`).toContain('sessionid=');
    else expect(header(received, 'cookie'), `${name}: no cookie at all`).toBeUndefined();
  }
});

test('a cookie of the page with a stray "%" does not break the sign-in', async ({ page, request }) => {
  await simControl(request).reset({ seed: 5, followers: 6, following: 4 });
  await freshStart(page);
  // Both values make decodeURIComponent throw: "100%" has no digits after its percent sign, and
  // "%E0%A4%A" ends in an escape with one digit. They are set before the login opens, so the whole
  // sign-in runs with them present.
  await page.evaluate(() => {
    document.cookie = 'ig_nrcb=100%; path=/';
    document.cookie = 'ig_lang=%E0%A4%A; path=/';
  });
  await openLogin(page);
  await submitLogin(page, DEMO);
  await page.getByTestId('bottom-bar').waitFor({ timeout: 15_000 });
  await expect.poll(async () => (await savedRecord(page)).userData?.accountInfo?.username).toBe(DEMO.username);
});
