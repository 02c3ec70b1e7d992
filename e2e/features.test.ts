/*
 * Follows one account through a second analysis and checks that history, lists, counts and exports
 * agree. It is one long test whose parts build on each other: the first record is needed to
 * recognise the second, and the count read before an account is hidden is the measure for both the
 * hidden and the restored state. shownNames reads the rows of the open list and exported reads the
 * file for the same screen, so the two can be compared name by name.
 */
import { readFile } from 'node:fs/promises';

import { expect, test, type Page } from '@playwright/test';

import { analysisDone, openCard, restartWhenDue, savedRecord, screenshot, signIn, simControl } from './sim';
import { readExport } from '../testkit/csv';
import { localDay } from '../src/format/dates';

test.setTimeout(180_000);

/**
 * Reads the rows drawn at this moment, without waiting, and cuts the prefix off each test id to
 * leave the username. Rows not drawn are missed, so it suits short lists.
 */
const shownNames = (page: Page) =>
  page
    .getByTestId('screen-Interaction')
    .locator('[data-testid^="user-card-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('user-card-'.length)));

async function exported(page: Page) {
  // The click needs exactly one export button on the page, as Playwright refuses an ambiguous
  // locator. Each screen is therefore closed before the next one exports.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('export-csv').click()]);
  expect(download.suggestedFilename()).toMatch(/^pondra-[a-z0-9-]+-\d{4}-\d\d-\d\d\.csv$/);
  return readExport(await readFile((await download.path())!, 'utf8'));
}

test('a second analysis: the day in the history, a kept account leaves its list, exports equal the lists', async ({
  page,
  request,
}) => {
  const sim = simControl(request);
  // few enough accounts that every row of a list is on screen
  await sim.reset({ seed: 4, followers: 14, following: 12, reels: 1, ownStories: 1 });
  page.on('dialog', (d) => void d.dismiss());
  await signIn(page);
  await analysisDone(page);
  let record = await savedRecord(page);
  await expect(page.getByTestId('run-times')).toContainText('Next analysis:');

  const step = await (await sim.step({ lose: 3, gain: 2, block: 1, vanish: 0 })).json();
  await restartWhenDue(page);
  // `record` still holds the first analysis here and is passed along as the old state; the next
  // line replaces it.
  await analysisDone(page, record.analyticsData);
  record = await savedRecord(page);
  await expect(page.getByTestId('run-times')).toContainText('Lists from');

  // the history shows today's changes, each once
  await page.getByTestId('open-history').click();
  const history = page.getByTestId('screen-History');
  await expect(history.getByTestId('history-day')).toHaveText(['Today']);
  const rows = history.locator('[data-testid^="user-card-"]');
  // Losses and gains both count as changes of the day. Names are sorted on each side, so the order
  // within the day is left open.
  const expected = [...step.lost, ...step.gained]
    .map((u: string | { username: string }) => (typeof u === 'string' ? u : u.username))
    .sort();
  await expect(rows).toHaveCount(expected.length);
  // 10 is the length of "user-card-".
  const names = (await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice(10)))).sort();
  expect(names).toEqual(expected);
  const blocker = typeof step.blockers[0] === 'string' ? step.blockers[0] : step.blockers[0].username;
  await expect(history.getByTestId(`user-card-${blocker}`)).toContainText('Likely blocked you');
  const historyCsv = await exported(page);
  expect(historyCsv[0]).toEqual(['username', 'full_name', 'id', 'date', 'change']);
  expect(
    historyCsv
      .slice(1)
      .map((r) => r[0])
      .sort(),
  ).toEqual(expected);
  await screenshot(page, 'features-history');
  await history.getByTestId('header-button').click();

  // the lost list exports what it shows, with the day each one left
  await openCard(page, 'card-13');
  await expect(page.getByTestId('screen-Interaction')).toBeVisible();
  const lostShown = await shownNames(page);
  const lostCsv = await exported(page);
  // Unsorted on purpose: the file must keep the order of the rows on screen.
  expect(lostCsv.slice(1).map((r) => r[0])).toEqual(lostShown);
  // The fourth column is the date: today's local day, a T and then the time.
  for (const r of lostCsv.slice(1)) expect(r[3]).toMatch(new RegExp(`^${localDay(Date.now())}T`));
  await expect(
    page
      .getByTestId('screen-Interaction')
      .getByText(/· since /)
      .first(),
  ).toBeVisible();
  await page.getByTestId('screen-Interaction').getByTestId('header-button').click();

  // keep one account out of "not following back"
  const before = Number(await page.getByTestId('card-11-count').textContent());
  // An empty card would read as 0 and leave no account to hide further on.
  expect(before).toBeGreaterThan(0);
  await page.getByTestId('card-11').click();
  const list = page.getByTestId('screen-Interaction');
  const notBack = await shownNames(page);
  // Card and list must agree, which also shows that shownNames saw every row.
  expect(notBack).toHaveLength(before);
  const csv = await exported(page);
  expect(csv.slice(1).map((r) => r[0])).toEqual(notBack);
  // The first row is the one hidden, so what should remain is notBack.slice(1), in the same order.
  const kept = notBack[0];
  await list.getByTestId(`user-card-${kept}`).click();
  await page.getByTestId('user-detail-keep').click();
  await expect(page.getByTestId('user-detail-keep')).toHaveText('Show again');
  await page.mouse.click(195, 120);
  await expect(page.getByTestId('user-detail-sheet')).toHaveCount(0, { timeout: 3000 });
  await expect(list.getByTestId(`user-card-${kept}`)).toHaveCount(0);
  const after = await exported(page);
  expect(after.slice(1).map((r) => r[0])).toEqual(notBack.slice(1));
  // a search that finds nobody exports nobody, and cleared the list exports all of it again
  await list.getByTestId('search-input').fill('zzqxv');
  await expect(list.getByTestId('user-list-empty')).toBeVisible();
  // The header row is still written when nothing matches.
  expect((await exported(page)).slice(1)).toEqual([]);
  await list.getByTestId('search-clear').click();
  // Polled because shownNames does not wait, and the rows may come back a moment after the search
  // is cleared.
  await expect.poll(() => shownNames(page)).toEqual(notBack.slice(1));
  expect((await exported(page)).slice(1).map((r) => r[0])).toEqual(notBack.slice(1));
  await list.getByTestId('header-button').click();
  // The count drops without a new analysis: 7 accounts not following back become 6 with one
  // hidden.
  await expect(page.getByTestId('card-11-count')).toHaveText(String(before - 1));
  expect((await savedRecord(page)).userData.kept.map((k: { username: string }) => k.username)).toEqual([kept]);

  // and put it back from the settings
  await page.getByTestId('header-button').first().click();
  await page.getByTestId(`settings-put-back-${kept}`).click();
  await expect(page.getByTestId('settings-kept')).toContainText('No hidden accounts');
  await page.getByTestId('screen-Settings').getByTestId('header-button').click();
  await expect(page.getByTestId('card-11-count')).toHaveText(String(before));
});
