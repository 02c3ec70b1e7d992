/*
 * Checks that what the app saves and shows agrees with what the simulated service did: after a
 * change of account, a failed page, a partial follower list, an ended session and with two tabs
 * open. Most of the tests let a first analysis finish, change the simulator, make the next run due
 * and compare the saved record before and after. Waits are tied to a start time or to the earlier
 * lists, because the results of the first run stay saved and would otherwise satisfy them.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  analysisDone,
  editSaved,
  openLogin,
  restartWhenDue,
  runEnded,
  savedRecord,
  screenshot,
  signIn,
  simControl,
  submitLogin,
} from './sim';

test.setTimeout(180_000);

const SECOND = { username: 'second.account', password: 'second-pass' };
const names = (list: { username: string }[]) => list.map((u) => u.username);

async function logout(page: Page) {
  // The button is looked up inside its screen because History has one with the same test id, and
  // inactive tabs stay in the page.
  await page.getByTestId('screen-Main').getByTestId('header-button').click();
  await page.getByTestId('settings-account').click();
  await page.getByTestId('logout-confirm').click();
  await expect(page.getByTestId('screen-Introduction')).toBeVisible({ timeout: 10_000 });
}

test('a logout and a sign-in with another account leave no trace of the first', async ({ page, request }) => {
  const sim = simControl(request);
  await sim.reset({ seed: 3, followers: 40, following: 30, reels: 2, ownStories: 1 });
  page.on('dialog', (d) => void d.dismiss());
  await signIn(page);
  await analysisDone(page);
  // Must be read before the second reset, which replaces the simulator's account and its
  // followers.
  const first = await sim.state();
  const firstNames: string[] = first.followers;
  // Makes sure that the first account did leave lists behind; without them the later checks would
  // pass with nothing to find.
  expect((await savedRecord(page)).analyticsData.visitors.length).toBeGreaterThan(0);

  await logout(page);
  // nothing of the account stays: its record is gone and the session names no account
  const afterLogout = await savedRecord(page);
  expect(afterLogout.accountId).toBeNull();
  expect(afterLogout.analyticsData).toBeUndefined();
  // `savedRecord` finds account data through `accountId`, so with that null it would miss a
  // leftover record. Looking through the storage keys shows that none remains.
  expect(
    await page.evaluate(() => Object.keys(window.localStorage).filter((k) => k.startsWith('Pondra.account.'))),
  ).toEqual([]);
  await sim.reset({
    seed: 8,
    followers: 25,
    following: 20,
    reels: 1,
    ownStories: 1,
    account: { id: '7700000000', ...SECOND },
  });
  // the second account's run is slow, so its dashboard can be looked at before its lists land
  await request.post('/__sim/latency', { data: { ms: 150 } });
  await openLogin(page);
  await submitLogin(page, SECOND);
  await page.getByTestId('bottom-bar').waitFor({ timeout: 15_000 });
  const before = await page.getByTestId('screen-Main').innerText();
  expect(firstNames.filter((n) => before.includes(n))).toEqual([]);

  await analysisDone(page);
  await request.post('/__sim/latency', { data: { ms: 0 } });
  const record = await savedRecord(page);
  // Gathers the lists in which people from an earlier account could turn up, including the old
  // followers that later runs compare with.
  const shown = [...record.analyticsData.visitors, ...record.analyticsData.fans, ...record.userOldData.followers];
  expect(names(shown).filter((n) => firstNames.includes(n))).toEqual([]);
  expect(record.userData.accountInfo.username).toBe('second.account');
  const after = await page.getByTestId('screen-Main').innerText();
  expect(firstNames.filter((n) => after.includes(n))).toEqual([]);
  await screenshot(page, 'truthful-second-account');
});

test('a later follower page that fails leaves every list as it was, and the dashboard says so', async ({
  page,
  request,
}) => {
  const sim = simControl(request);
  // 250 followers at 100 a page take three pages, so failing the second one stops the run after
  // part of the list has arrived.
  await sim.reset({ seed: 4, followers: 250, following: 60, pageSize: 100, reels: 1, ownStories: 1 });
  page.on('dialog', (d) => void d.dismiss());
  await signIn(page);
  await analysisDone(page);
  const before = await savedRecord(page);

  await sim.step({ lose: 5, gain: 4, block: 1 });
  await sim.fault({ name: 'getFollowers', nth: 2, kind: 'status', status: 500 });
  // Taken before the restart, so that `runEnded` passes over the first run, whose result is still
  // saved.
  const since = Date.now();
  await restartWhenDue(page);
  expect(await runEnded(page, since)).toBe('incomplete');
  const after = await savedRecord(page);
  expect(after.analyticsData).toEqual(before.analyticsData);
  expect(after.userData.followers).toEqual(before.userData.followers);
  // Five followers did leave, but an incomplete run must not count anyone as lost, so the card
  // stays at 0.
  await expect(page.getByTestId('card-13-count')).toHaveText('0');
  await expect(page.getByTestId('run-status')).toContainText('The lists could not be updated this time');
  await screenshot(page, 'truthful-incomplete');
  await sim.clearFaults();
});

test('with more followers than the limit, new followers make nobody lost who still follows', async ({
  page,
  request,
}) => {
  const sim = simControl(request);
  await sim.reset({ seed: 6, followers: 2500, following: 40, pageSize: 200, reels: 0, ownStories: 0, posts: 0 });
  page.on('dialog', (d) => void d.dismiss());
  await signIn(page);
  await analysisDone(page);
  // Kept from the first run, since the order of this older list is needed below to tell which
  // losses could be noticed.
  const baseline = (await savedRecord(page)).userOldData.followers as { username: string }[];

  await sim.step({ lose: 30, gain: 25, block: 0, vanish: 0 });
  // Read after the step, so it holds both the current followers and the names that were really
  // lost.
  const state = await sim.state();
  await restartWhenDue(page);
  await analysisDone(page, (await savedRecord(page)).analyticsData);
  const record = await savedRecord(page);
  const lost = names(record.analyticsData.unFollowers);
  const still = new Set<string>(state.followers);
  expect(lost.filter((n) => still.has(n))).toEqual([]);
  // every loss within the window is a real one
  const really: string[] = state.lastStep.lost;
  expect(lost.every((n) => really.includes(n))).toBe(true);
  const current = new Set(names(record.userData.followers));
  // Finds the last account of the old list that is still in the new one; a missing name after it
  // may merely lie beyond the limit. With an old list a, b, c, d, e and a new one n, a, c, d,
  // `last` is 3. Of a, b and c just b is gone, so b is the expected loss, while e is left
  // undecided.
  let last = -1;
  baseline.forEach((u, i) => {
    if (current.has(u.username)) last = i;
  });
  expect(new Set(lost)).toEqual(new Set(names(baseline.slice(0, last)).filter((n) => really.includes(n))));
  await expect(page.getByTestId('card-13-count')).toHaveText(String(lost.length));
  // All 25 gained accounts count as new, even though the stored list does not reach every
  // follower.
  await expect(page.getByTestId('card-14-count')).toHaveText('25');
});

test('a session the service has ended is said so, and the one button leads to the sign-in', async ({
  page,
  request,
}) => {
  const sim = simControl(request);
  await sim.reset({ seed: 5, followers: 30, following: 20, reels: 1, ownStories: 1 });
  page.on('dialog', (d) => void d.dismiss());
  await signIn(page);
  await analysisDone(page);
  const before = await savedRecord(page);

  await sim.endSessions();
  const since = Date.now();
  await restartWhenDue(page);
  expect(await runEnded(page, since)).toBe('sessionEnded');
  // A run refused by the service must leave the earlier lists untouched.
  expect((await savedRecord(page)).analyticsData).toEqual(before.analyticsData);
  await expect(page.getByText('Your Instagram session has ended.', { exact: false })).toBeVisible();
  await screenshot(page, 'truthful-session-ended');
  await page.getByRole('button', { name: 'Sign in again' }).click();
  await expect(page.locator('iframe[data-testid="login-webview"]')).toBeVisible({ timeout: 10_000 });
  // The button opens the login page directly, so the introduction steps of `openLogin` are not
  // needed.
  await submitLogin(page, { username: 'demo.pondra', password: 'pondra-demo' });
  await page.getByTestId('bottom-bar').waitFor({ timeout: 15_000 });
  await analysisDone(page, before.analyticsData);
  expect((await savedRecord(page)).userData.lastRun.outcome).toBe('done');
});

test('two tabs of the app never run two analyses at once', async ({ page, context, request }) => {
  const sim = simControl(request);
  await sim.reset({ seed: 9, followers: 60, following: 30, pageSize: 20, reels: 1, ownStories: 1 });
  page.on('dialog', (d) => void d.dismiss());
  await signIn(page);
  await analysisDone(page);
  // A page of the same context shares local storage and cookies with the first, as two tabs of one
  // browser do.
  const second = await context.newPage();
  await second.goto('/');
  await second.getByTestId('bottom-bar').waitFor({ timeout: 15_000 });

  await sim.step({ lose: 2, gain: 2 });
  // Slower answers stretch the run, so that the two tabs overlap if both start one.
  await request.post('/__sim/latency', { data: { ms: 60 } });
  await editSaved(page, (saved) => {
    saved.userData.timeOutTime = Date.now() - 1000;
  });
  // Empties the request log before the reloads, so that requests of the first analysis are not
  // counted.
  await request.delete('/__sim/requests');
  const since = Date.now();
  await Promise.all([page.reload(), second.reload()]);
  // Both tabs read the same saved data, so the second can report the result if reading through the
  // first fails.
  expect(await runEnded(page, since).catch(() => runEnded(second, since))).toBe('done');
  // Leaves time for a late second run to send its requests before they are counted.
  await page.waitForTimeout(1500);
  await request.post('/__sim/latency', { data: { ms: 0 } });
  // A run asks for several follower pages, 60 at 20 each, but just the first request has no
  // `max_id`. Counting those therefore counts runs, and one is expected.
  const firstPages = (await sim.requests()).filter(
    (r: { name: string; url: string }) => r.name === 'getFollowers' && !r.url.includes('max_id'),
  );
  expect(firstPages).toHaveLength(1);
});
