/*
 * Checks that an account's saved history outlives an expired session, a session ended by the
 * service, a sign-in by another account and a change made in a second tab. The first three tests
 * start from withHistory, which runs two analyses with a change between them; the tab test builds
 * its own so that the second tab can load in between. Expected names come from what the
 * simulator's step reports and are compared sorted, so the order of the history rows is not
 * checked.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  analysisDone,
  DEMO,
  editSaved,
  openCard,
  openLogin,
  restartWhenDue,
  runEnded,
  savedAccount,
  savedRecord,
  savedSession,
  signIn,
  simControl,
  submitLogin,
} from './sim';

test.setTimeout(180_000);

const SCENARIO = { seed: 12, followers: 16, following: 12, reels: 1, ownStories: 1 };
const HOUR = 3_600_000;
/**
 * Entries may be bare user names or objects with a username; both are reduced to the name so that
 * they can be compared.
 */
const nameOf = (u: string | { username: string }) => (typeof u === 'string' ? u : u.username);

/** The names in the history, as its rows show them. */
async function historyNames(page: Page): Promise<string[]> {
  // Expects the dashboard in front and returns to it at the end, so it can be called repeatedly,
  // as the poll in withHistory does.
  await page.getByTestId('open-history').click();
  const history = page.getByTestId('screen-History');
  await history.waitFor();
  const rows = history.locator('[data-testid^="user-card-"]');
  // evaluateAll takes the rows present at that moment without waiting, so an empty history gives
  // an empty array. slice(10) drops the ten characters of "user-card-".
  const names = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice(10)));
  await history.getByTestId('header-button').click();
  return names.sort();
}

/** Signs in, takes the baseline, lets the service change, and analyses again: a history of five events. */
async function withHistory(page: Page, sim: ReturnType<typeof simControl>) {
  await signIn(page);
  await analysisDone(page);
  // Read before the service changes: the second wait is given these lists to tell the new analysis
  // from the baseline.
  const first = await savedRecord(page);
  const step = await (await sim.step({ lose: 3, gain: 2, block: 0, vanish: 0 })).json();
  await restartWhenDue(page);
  await analysisDone(page, first.analyticsData);
  const expected = [...step.lost, ...step.gained].map(nameOf).sort();
  await expect.poll(() => historyNames(page)).toEqual(expected);
  return { step, expected };
}

test.beforeEach(({ page }) => {
  // Once a dialog listener is registered, Playwright no longer dismisses dialogs by itself, and an
  // unanswered one would block the page. The listener covers this page only.
  page.on('dialog', (d) => void d.dismiss());
});

test('back after 25 hours: the introduction, then the same account finds its history and who left meanwhile', async ({
  page,
  request,
}) => {
  const sim = simControl(request);
  await sim.reset(SCENARIO);
  const { expected } = await withHistory(page, sim);
  const before = await savedRecord(page);
  // These changes happen while the user is away, after the history's five events were saved, so
  // only the analysis after the new sign-in can find them.
  const step = await (await sim.step({ lose: 2, gain: 1, block: 0, vanish: 0 })).json();
  // a day and an hour later: the session has run out and the next analysis is due
  await editSaved(page, (saved) => {
    saved.expiresAt = Date.now() - HOUR;
    saved.userData.timeOutTime = Date.now() - 24 * HOUR;
  });
  await page.reload();
  await openLogin(page);
  await submitLogin(page, DEMO);
  await page.getByTestId('bottom-bar').waitFor({ timeout: 15_000 });
  await analysisDone(page, before.analyticsData);
  const lists = (await savedRecord(page)).analyticsData;
  const lostNow = [...step.lost].map(nameOf);
  expect(lists.unFollowers.map(nameOf)).toEqual(expect.arrayContaining(lostNow));
  expect(lists.gainFollowers.map(nameOf)).toEqual(expect.arrayContaining(step.gained.map(nameOf)));
  // The five earlier events plus two lost and one gained make eight names. Comparing arrays rather
  // than sets also catches an event that was dropped or stored twice.
  expect(await historyNames(page)).toEqual([...expected, ...lostNow, ...step.gained.map(nameOf)].sort());
});

test('"sign in again" after the service ended the session keeps the history', async ({ page, request }) => {
  const sim = simControl(request);
  await sim.reset(SCENARIO);
  const { expected } = await withHistory(page, sim);
  await sim.endSessions();
  // Taken before the restart, so that the run it starts ends after this moment.
  const since = Date.now();
  await restartWhenDue(page);
  expect(await runEnded(page, since)).toBe('sessionEnded');
  const button = page.getByTestId('run-sign-in-again');
  await expect(button).toHaveText('Sign in again, keep my lists');
  await button.click();
  await submitLogin(page, DEMO);
  await page.getByTestId('bottom-bar').waitFor({ timeout: 15_000 });
  // The service's followers did not change after withHistory, so the same five names must come
  // back, with none added.
  expect(await historyNames(page)).toEqual(expected);
});

test('another account after the secure item went missing sees and sends nothing of the first', async ({
  page,
  request,
}) => {
  const sim = simControl(request);
  await sim.reset(SCENARIO);
  const { step } = await withHistory(page, sim);
  // Must be read now: after the next sign-in the saved session names the other account.
  const firstId = (await savedSession(page)).accountId;
  // a backup brought back the plain storage without the secure item
  await page.evaluate(() => window.localStorage.removeItem('secure:Store.userCookie'));
  await page.context().clearCookies();
  const other = { id: '777000111', username: 'other.account', password: 'other-pass' };
  await sim.reset({ ...SCENARIO, seed: 13, account: other });
  await page.reload();
  await openLogin(page);
  await submitLogin(page, other);
  await page.getByTestId('bottom-bar').waitFor({ timeout: 15_000 });
  await expect.poll(async () => (await savedSession(page)).accountId).toBe(other.id);
  await analysisDone(page);
  const lists = (await savedRecord(page)).analyticsData;
  // Empty lists show that this run was a baseline of its own. Compared with the first account's
  // followers, it could report them as lost.
  expect(lists.unFollowers).toEqual([]);
  expect(lists.gainFollowers).toEqual([]);
  await expect(page.getByText('@demo.pondra')).toHaveCount(0);
  await page.getByTestId('open-history').click();
  await expect(page.getByTestId('history-empty')).toBeVisible();
  const sent: { url: string }[] = await sim.requests();
  expect(sent.some((r) => r.url.includes('/info/'))).toBe(false);
  // A lost entry without a pk is searched for by its own value, so both forms of entry are
  // covered.
  for (const u of step.lost) expect(sent.some((r) => r.url.includes(String(u.pk ?? u)))).toBe(false);
  // the first account's data waits on the phone for its own sign-in
  expect(await savedAccount(page, firstId)).not.toBeNull();
});

test('two tabs: one hides an account, the other keeps its newer lists and history', async ({
  page,
  context,
  request,
}) => {
  const sim = simControl(request);
  await sim.reset(SCENARIO);
  await signIn(page);
  await analysisDone(page);
  // A page of the same context shares its local storage with the first but keeps its own memory.
  // It has to load before the step below, or it would already hold the newer lists.
  const second = await context.newPage();
  second.on('dialog', (d) => void d.dismiss());
  await second.goto('/');
  await second.getByTestId('bottom-bar').waitFor({ timeout: 15_000 });

  // the first tab analyses again; the second has the older lists in memory
  const first = await savedRecord(page);
  const step = await (await sim.step({ lose: 2, gain: 2, block: 0, vanish: 0 })).json();
  await restartWhenDue(page);
  await analysisDone(page, first.analyticsData);
  const expected = [...step.lost, ...step.gained].map(nameOf).sort();

  // the second tab hides an account of "not following back"
  await openCard(second, 'card-11');
  const row = second.getByTestId('screen-Interaction').locator('[data-testid^="user-card-"]').first();
  const kept = (await row.getAttribute('data-testid'))!.slice(10);
  await row.click();
  await second.getByTestId('user-detail-keep').click();
  await expect(second.getByTestId('user-detail-keep')).toHaveText('Show again');

  await expect.poll(async () => ((await savedRecord(page)).userData.kept ?? []).map(nameOf)).toEqual([kept]);
  const saved = await savedRecord(page);
  // Two lost and two gained make four events, which the second tab never loaded. Had it written
  // back its whole record from memory, they and the newer unFollowers would be gone.
  expect((saved.userData.history ?? []).map(nameOf).sort()).toEqual(expected);
  expect(saved.analyticsData.unFollowers.map(nameOf).sort()).toEqual(step.lost.map(nameOf).sort());

  // the first tab starts again without a second full analysis, and shows the hidden account as hidden
  await request.delete('/__sim/requests');
  await page.reload();
  await page.getByTestId('bottom-bar').waitFor({ timeout: 15_000 });
  // The absence of a request cannot be waited for, so an analysis gets this long to start and ask
  // for followers before the log is read.
  await page.waitForTimeout(1500);
  const pages = ((await sim.requests()) as { name: string }[]).filter((r) => r.name === 'getFollowers');
  expect(pages).toHaveLength(0);
  expect(await historyNames(page)).toEqual(expected);
});
