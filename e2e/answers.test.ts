/*
 * Drives the app in a browser against a simulated service and checks how it copes with awkward
 * answers: a challenge, a login page in place of data, full names that look like formulas, and a
 * follower whose account is gone. Three of the four tests start from secondRunReady, which leaves
 * saved first lists in the app and the simulator one step ahead, so the next due run meets
 * changes. The fault tests set the fault, clear the request log, restart and then read the log, in
 * that order. The export checks go through download and compare its rows with the screen or the
 * saved record.
 */
import { readFile } from 'node:fs/promises';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  analysisDone,
  listedNames,
  openCard,
  restartWhenDue,
  runEnded,
  savedRecord,
  screenshot,
  signIn,
  simControl,
} from './sim';
import { parseCsv, readExport, runsAsFormula } from '../testkit/csv';
import { localDay } from '../src/format/dates';

test.setTimeout(180_000);

/**
 * Names dropped from the request log, so that an empty result from apiRequests still means no data
 * was asked for, even where the app has opened its login page.
 */
const LOGIN_ONLY = new Set(['loginPage', 'login', 'onetap']);
/** The names of the service requests the simulator has seen, the login pages left out. */
async function apiRequests(request: APIRequestContext): Promise<string[]> {
  const all = (await (await request.get('/__sim/requests')).json()) as { name: string }[];
  return all.map((r) => r.name).filter((n) => !LOGIN_ONLY.has(n));
}
const clearRequests = (request: APIRequestContext) => request.delete('/__sim/requests');

/** A signed-in account with its first lists, the simulator one step on. */
async function secondRunReady(page: Page, request: APIRequestContext, scenario: Record<string, unknown> = {}) {
  // The order matters: the first analysis is finished and its record read before the simulator
  // steps on, so `before` holds the lists as they were ahead of the losses and gains described by
  // `step`.
  const sim = simControl(request);
  // The scenario is spread last, so a caller's value replaces the default of the same name.
  await sim.reset({ seed: 8, followers: 24, following: 16, pageSize: 10, reels: 1, ownStories: 1, ...scenario });
  // With a listener in place Playwright leaves the dialog to it, and an unanswered dialog would
  // block the page.
  page.on('dialog', (d) => void d.dismiss());
  await signIn(page);
  await analysisDone(page);
  const before = await savedRecord(page);
  const step = await (await sim.step({ lose: 3, gain: 1, block: 1, vanish: 1 })).json();
  return { sim, before, step };
}

test('a challenge stops the run at once, and the dashboard asks to confirm the account', async ({ page, request }) => {
  const { sim, before } = await secondRunReady(page, request);
  // With 24 followers and a pageSize of 10 the list needs more than one page, so a single
  // getFollowers in the log below shows that the run did not go on to the next page.
  await sim.fault({ name: 'getFollowers', nth: 1, kind: 'challenge' });
  await clearRequests(request);
  // Taken ahead of the restart, so that the run to be judged ends after this moment.
  const since = Date.now();
  await restartWhenDue(page);
  expect(await runEnded(page, since)).toBe('verify');
  // the profile, the followers page that was challenged, and nothing after it
  expect(await apiRequests(request)).toEqual(['getInfoDetail', 'getFollowers']);
  const status = page.getByTestId('run-status');
  await expect(status).toContainText('Instagram wants you to confirm your account.');
  await expect(status).toContainText('Next try:');
  await expect(page.getByTestId('run-sign-in-again')).toBeVisible();
  const after = await savedRecord(page);
  // The broken run must leave the earlier results as they were: neither the analysis nor the saved
  // followers may hold part of what it fetched.
  expect(after.analyticsData).toEqual(before.analyticsData);
  expect(after.userData.followers).toEqual(before.userData.followers);
  await screenshot(page, 'answers-verify');

  // a start and a pull-down before the due moment send nothing
  await clearRequests(request);
  await page.reload();
  await page.getByTestId('bottom-bar').waitFor({ timeout: 15_000 });
  await expect(page.getByTestId('run-status')).toContainText('confirm your account');
  // That nothing is sent can't be waited for, so the app gets a fixed time in which a stray
  // request would reach the log.
  await page.waitForTimeout(1500);
  expect(await apiRequests(request)).toEqual([]);

  // in the user's language
  await page.getByLabel('Settings', { exact: true }).first().click();
  await page.getByRole('button', { name: 'Language', exact: true }).click();
  await page.getByRole('button', { name: 'Deutsch', exact: true }).click();
  await expect(page.getByTestId('language-sheet')).toHaveCount(0);
  await expect(page.getByTestId('run-status')).toContainText('Instagram möchte, dass du dein Konto bestätigst.');
  await expect(page.getByTestId('run-status')).toContainText('Nächster Versuch:');
  await expect(page.getByTestId('run-sign-in-again')).toHaveText('Erneut anmelden, Listen behalten');
  // The log was last cleared before the reload, so this also covers the visit to the settings and
  // the change of language.
  expect(await apiRequests(request)).toEqual([]);
  await sim.clearFaults();
});

test('a login page instead of an answer ends the session, and nothing more is sent with it', async ({
  page,
  request,
}) => {
  const { sim, before } = await secondRunReady(page, request);
  await sim.fault({ name: 'getFollowing', kind: 'loginPage' });
  await clearRequests(request);
  const since = Date.now();
  await restartWhenDue(page);
  expect(await runEnded(page, since)).toBe('sessionEnded');
  // Pins just the last request: the calls ahead of getFollowing may change without breaking the
  // test, but one sent after the login page would take its place at the end.
  expect((await apiRequests(request)).at(-1)).toBe('getFollowing');
  await expect(page.getByText('Your Instagram session has ended.', { exact: false })).toBeVisible();
  expect((await savedRecord(page)).analyticsData).toEqual(before.analyticsData);

  // the next starts, even with the analysis due, ask nothing of the dead session
  await clearRequests(request);
  await restartWhenDue(page);
  await page.waitForTimeout(1500);
  // A second start, because the ended session has to be remembered from one start to the next and
  // not just by the page that noticed it.
  await restartWhenDue(page);
  await page.waitForTimeout(1500);
  expect(await apiRequests(request)).toEqual([]);
  await expect(page.getByTestId('run-sign-in-again')).toBeVisible();
  await sim.clearFaults();
});

/** The file the export button of the screen `screen` hands over. */
async function download(page: Page, screen: string) {
  const button = page.getByTestId(screen).getByTestId('export-csv');
  // The wait for the download is set up together with the click; started after it, it could miss a
  // file that is handed over at once.
  const [file] = await Promise.all([page.waitForEvent('download'), button.click()]);
  // The raw bytes are kept beside the text because the byte order mark is checked as bytes.
  // Decoding keeps it as one character at the start of the text.
  const bytes = await readFile((await file.path())!);
  return { name: file.suggestedFilename(), bytes, text: bytes.toString('utf8') };
}

/**
 * The first four begin with =, +, - and @, which spreadsheets take as the start of a formula. The
 * HYPERLINK one also holds commas and double quotes, which CSV has to quote. The leading
 * apostrophe is a spreadsheet's own mark for text, and the last name has letters and an emoji
 * outside ASCII.
 */
const FULL_NAMES = [
  '=HYPERLINK("http://x.test/?a","open")',
  '+90 555 010 01',
  '-1+2',
  '@SUM(A1:A9)',
  "'quoted",
  'Çağla 💖 Öz',
];

test('exports open safely in a spreadsheet: BOM first, formulas inert, every name read back exactly', async ({
  page,
  request,
}) => {
  const sim = simControl(request);
  await sim.reset({ seed: 9, followers: 18, following: 10, reels: 0, ownStories: 0, fullNames: FULL_NAMES });
  page.on('dialog', (d) => void d.dismiss());
  await signIn(page);
  await analysisDone(page);
  const record = await savedRecord(page);

  // the visitors screen exports exactly its rows
  await page.getByTestId('tab-ProfileVisit').click();
  const visitors = page.getByTestId('screen-ProfileVisit');
  await expect(visitors.locator('[data-testid^="user-card-"]').first()).toBeVisible();
  // the list draws the rows near view: read them by scrolling
  const shown = await listedNames(page, 'user-list', 'user-card-');
  // Keeps the comparison below from passing on a short or empty list; the scenario has 18
  // followers.
  expect(shown.length).toBeGreaterThanOrEqual(15);
  const file = await download(page, 'screen-ProfileVisit');
  expect([...file.bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  expect(file.name).toBe(`pondra-likely-visitors-${localDay(Date.now())}.csv`);
  // slice(1) drops the byte order mark: three bytes in the file, but one character here. The cells
  // are checked as parseCsv gives them, while readExport below has to return the names in their
  // original form.
  for (const cell of parseCsv(file.text.slice(1)).flat()) expect(runsAsFormula(cell)).toBe(false);
  const rows = readExport(file.text);
  expect(rows.slice(1).map((r) => r[0])).toEqual(shown);
  const byName = new Map(
    (record.userData.followers as { username: string; full_name?: string }[]).map((u) => [u.username, u.full_name]),
  );
  // An account without a full name must give an empty cell, not the word "undefined".
  for (const r of rows.slice(1)) expect(r[1]).toBe(byName.get(r[0]) ?? '');
  // Makes sure the odd names are really among the rows, in whatever order the visitors are listed.
  expect(rows.slice(1).map((r) => r[1])).toEqual(expect.arrayContaining(FULL_NAMES));
  await visitors.getByTestId('header-button').click();

  // the followers screen too
  await page.getByTestId('profile-followers').click();
  const followers = page.getByTestId('screen-Followers');
  await expect(followers).toBeVisible();
  const all = await download(page, 'screen-Followers');
  expect(all.name).toMatch(/^pondra-followers-\d{4}-\d\d-\d\d\.csv$/);
  const followerRows = readExport(all.text).slice(1);
  // Here the order counts too: the export follows the saved followers, and the six odd names
  // belong to the first six of them.
  expect(followerRows.map((r) => r[0])).toEqual(record.userData.followers.map((u: { username: string }) => u.username));
  expect(followerRows.slice(0, FULL_NAMES.length).map((r) => r[1])).toEqual(FULL_NAMES);
});

test('a lost follower whose account is gone is labelled so in the list, its sheet and the export', async ({
  page,
  request,
}) => {
  const { step } = await secondRunReady(page, request);
  // The step may name an account by a plain string or by an object with a username; both forms are
  // accepted.
  const gone: string = typeof step.vanished[0] === 'string' ? step.vanished[0] : step.vanished[0].username;
  const blocker: string = typeof step.blockers[0] === 'string' ? step.blockers[0] : step.blockers[0].username;
  await restartWhenDue(page);
  await analysisDone(page, (await savedRecord(page)).analyticsData);
  const record = await savedRecord(page);
  expect(record.analyticsData.deleted.map((u: { username: string }) => u.username)).toEqual([gone]);
  expect(record.analyticsData.blockers.map((u: { username: string }) => u.username)).toEqual([blocker]);

  await openCard(page, 'card-13');
  const list = page.getByTestId('screen-Interaction');
  await expect(list.getByTestId(`user-card-${gone}`)).toContainText('Account deleted or deactivated');
  // The blocker is in the same list of lost followers, so the label has to tell the two cases
  // apart.
  await expect(list.getByTestId(`user-card-${blocker}`)).not.toContainText('Account deleted');
  const rows = readExport((await download(page, 'screen-Interaction')).text);
  expect(rows[0]).toEqual(['username', 'full_name', 'id', 'date', 'note']);
  // The fifth column is the note. If the account has no row, the result is undefined and the check
  // fails.
  expect(rows.find((r) => r[0] === gone)?.[4]).toBe('Account deleted or deactivated');
  await screenshot(page, 'answers-deleted');
  await list.getByTestId(`user-card-${gone}`).click();
  await expect(page.getByTestId('user-detail-deleted')).toHaveText('Account deleted or deactivated');
  // A press at a fixed point outside the sheet closes it; the list's header button is used once it
  // is gone.
  await page.mouse.click(195, 120);
  await expect(page.getByTestId('user-detail-sheet')).toHaveCount(0, { timeout: 3000 });
  await list.getByTestId('header-button').click();

  // the blockers list says since when
  await page.getByTestId('card-6').click();
  await expect(page.getByTestId('screen-Interaction').getByTestId(`user-card-${blocker}`)).toContainText('· since ');
});
