/*
 * Browser tests of two accounts kept on one device, against a sim that is first reset to
 * `SCENARIO`. `twoAccounts` signs in and analyses both and leaves the second one signed in; the
 * first test then switches there and back, signs out of one and reloads, while the other test
 * leaves the added sign-in halfway. The checks compare the screen with the app's saved records and
 * the browser's own cookies. Saving trails the screen, so most checks of storage are polled.
 */
import { expect, test, type Page } from '@playwright/test';

import { analysisDone, DEMO, savedAccount, savedSession, screenshot, signIn, simControl, submitLogin } from './sim';

// Three minutes for each test, because the first one alone waits for several analyses.
test.setTimeout(180_000);

const FIRST = '48151623420';
const SECOND = { id: '777000111', username: 'second.account', password: 'second-pass', fullName: 'Second Account' };
/**
 * The two accounts differ in size, 16 followers against 9, so a count on the screen or in a record
 * tells whose lists they are.
 */
const SCENARIO = {
  seed: 71,
  followers: 16,
  following: 12,
  reels: 0,
  ownStories: 0,
  posts: 1,
  others: [{ seed: 72, followers: 9, following: 5, reels: 0, ownStories: 0, posts: 1, account: SECOND }],
};

test.beforeEach(({ page }) => {
  // Once a listener is attached, a dialog has to be answered, or the page stays blocked behind it.
  page.on('dialog', (d) => void d.dismiss());
});

async function openSettings(page: Page) {
  // `exact` keeps out longer labels that merely contain the word.
  await page.getByLabel('Settings', { exact: true }).first().click();
  await expect(page.getByTestId('screen-Settings')).toBeVisible();
}

/**
 * With an id it reads that account's own entry, such as `secure:Store.userCookie.777000111`;
 * without one, the entry of the signed-in account. A missing entry gives null.
 */
const secureCookie = (page: Page, id?: string) =>
  page.evaluate((key) => window.localStorage.getItem(key), `secure:Store.userCookie${id ? `.${id}` : ''}`);
/**
 * The value comes as the cookie holds it, still percent-encoded, which is why the patterns below
 * look for `%3A`. It is an empty string when there is no such cookie.
 */
const browserSession = (page: Page) =>
  page.evaluate(() => /(?:^|; )sessionid=([^;]*)/.exec(document.cookie)?.[1] ?? '');

/** The demo account analysed, then the second one added through Settings and analysed too. */
async function twoAccounts(page: Page) {
  await signIn(page);
  // The first analysis has to be finished and saved before the second sign-in, since the tests
  // rely on the first account's lists.
  await analysisDone(page);
  await openSettings(page);
  await page.getByTestId('settings-add-account').click();
  await expect(page.getByTestId('screen-InstagramLogin')).toBeVisible();
  await submitLogin(page, SECOND);
  await page.getByTestId('bottom-bar').waitFor({ timeout: 15_000 });
  await expect.poll(async () => (await savedSession(page)).accountId).toBe(SECOND.id);
  // The blockers list being an array is taken as the sign that the second analysis is saved. Until
  // then the record or the field may be absent, hence the optional chaining.
  await expect
    .poll(async () => Array.isArray((await savedAccount(page, SECOND.id))?.analyticsData?.blockers))
    .toBe(true);
}

test('add an account, switch to the first and back, each with its own lists and cookie, then sign out of one', async ({
  page,
  request,
}) => {
  const sim = simControl(request);
  await sim.reset(SCENARIO);
  await twoAccounts(page);
  await expect(page.getByTestId('profile-username')).toHaveText(SECOND.username);
  await expect(page.getByTestId('profile-followers')).toContainText('9');
  // the first account is still on the phone, with its cookie
  expect((await savedAccount(page, FIRST))?.userData.followers).toHaveLength(16);
  expect(await secureCookie(page, FIRST)).toContain(`ds_user_id=${FIRST};`);
  expect(await secureCookie(page, SECOND.id)).toContain(`ds_user_id=${SECOND.id};`);
  // The entry without an id follows whichever account is signed in, here the second.
  expect(await secureCookie(page)).toContain(`ds_user_id=${SECOND.id};`);

  await openSettings(page);
  await expect(page.getByTestId('settings-account-username')).toHaveText(`@${SECOND.username}`);
  await page.getByTestId(`settings-sign-out-${DEMO.username}`).click();
  await screenshot(page, 'settings-accounts');
  // Cancelling has to leave the first account in place, as the switch below needs it.
  await page.getByTestId(`settings-sign-out-cancel-${DEMO.username}`).click();
  await expect(page.getByTestId(`settings-sign-out-confirm-${DEMO.username}`)).toHaveCount(0);
  // the first account's next run is due, so that the switch starts one
  const first = await savedAccount(page, FIRST);
  first.userData.timeOutTime = Date.now() - 1000;
  // The record is edited in storage while the second account is signed in. The `lastRun` check
  // further down depends on this.
  await page.evaluate(
    ([key, text]) => window.localStorage.setItem(key, text),
    [`Pondra.account.${FIRST}`, JSON.stringify(first)],
  );
  // Empties the sim's request log; the second account's earlier requests would otherwise fail the
  // check that only the first one asked.
  await request.delete('/__sim/requests');
  // Taken before the click, so the time of an earlier run can't satisfy the poll below.
  const switchedAt = Date.now();
  await page.getByTestId(`settings-switch-${DEMO.username}`).click();
  // the first account's saved lists show at once
  await expect(page.getByTestId('profile-username')).toHaveText(DEMO.username);
  await expect(page.getByTestId('profile-followers')).toContainText('16');
  // the saved session follows the change a moment later
  await expect.poll(async () => (await savedSession(page)).accountId).toBe(FIRST);
  // The session value begins with the account's id and an encoded colon, `48151623420%3A`, so this
  // shows that the browser's cookie changed along with the app.
  await expect.poll(() => browserSession(page)).toMatch(new RegExp(`^${FIRST}%3A`));
  // the run it started asked as the first account only
  await expect
    .poll(async () => (await savedAccount(page, FIRST))?.userData.lastRun?.at ?? 0)
    .toBeGreaterThan(switchedAt);
  // Requests that the sim ties to no account say nothing about who asked and are left out.
  const asked = ((await sim.requests()) as { account?: string }[]).filter((r) => r.account !== undefined);
  // `every` is true for an empty list, so the number of requests is checked first.
  expect(asked.length).toBeGreaterThan(3);
  expect(asked.every((r) => r.account === FIRST)).toBe(true);

  await openSettings(page);
  await page.getByTestId(`settings-switch-${SECOND.username}`).click();
  await expect(page.getByTestId('profile-username')).toHaveText(SECOND.username);
  await expect(page.getByTestId('profile-followers')).toContainText('9');
  await expect.poll(() => browserSession(page)).toMatch(new RegExp(`^${SECOND.id}%3A`));

  await openSettings(page);
  await page.getByTestId(`settings-sign-out-${DEMO.username}`).click();
  await page.getByTestId(`settings-sign-out-confirm-${DEMO.username}`).click();
  await expect(page.getByTestId(`settings-switch-${DEMO.username}`)).toHaveCount(0);
  // Signing out has to remove both the record and the secure cookie of that account, while the
  // other account keeps its 9 followers.
  await expect.poll(() => savedAccount(page, FIRST)).toBeNull();
  await expect.poll(() => secureCookie(page, FIRST)).toBeNull();
  expect((await savedAccount(page, SECOND.id))?.userData.followers).toHaveLength(9);
  // the signed-in account stays signed in after a restart
  await page.reload();
  await page.getByTestId('bottom-bar').waitFor({ timeout: 15_000 });
  await expect(page.getByTestId('profile-username')).toHaveText(SECOND.username);
});

test('backing out of the added sign-in keeps the signed-in account and its browser cookies', async ({
  page,
  request,
}) => {
  await simControl(request).reset(SCENARIO);
  await signIn(page);
  await analysisDone(page);
  // Kept to compare the exact value later: after backing out it has to be the same session, not
  // just some session.
  const session = await browserSession(page);
  await openSettings(page);
  await page.getByTestId('settings-add-account').click();
  await expect(page.getByTestId('screen-InstagramLogin')).toBeVisible();
  await page.getByTestId('login-back').click();
  await expect(page.getByTestId('screen-Settings')).toBeVisible();
  await expect.poll(() => browserSession(page)).toBe(session);
  await expect(page.getByTestId('settings-account-username')).toHaveText(`@${DEMO.username}`);
});
