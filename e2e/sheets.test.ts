/*
 * Checks the sheet of a single account, the language sheet and the export button on the list
 * behind card-11. The tests that open this list use a small seeded set of accounts and wait for
 * the analysis, because the rows come from its result. Positions are compared between elements of
 * the same screen, so the checks hold without fixed coordinates.
 */
import { expect, test } from '@playwright/test';

import { analysisDone, openCard, signIn, simControl } from './sim';

// Applies to each test of the file, as signing in and waiting for an analysis take up much of the
// time.
test.setTimeout(120_000);

test('the user sheet closes by its button, says where a hidden account went, and the list counts it', async ({
  page,
  request,
}) => {
  await simControl(request).reset({ seed: 4, followers: 14, following: 12, reels: 1, ownStories: 1 });
  // Once a listener exists, Playwright leaves browser dialogs to it, and the page stays blocked
  // until one is answered.
  page.on('dialog', (d) => void d.dismiss());
  await signIn(page);
  await analysisDone(page);

  await page.getByTestId('card-11').click();
  // Either screen may follow the tap. isVisible below answers at once without waiting, so this
  // line must first make sure that one of them is there.
  await expect(page.getByTestId('screen-Interaction').or(page.getByTestId('rate-card'))).toBeVisible();
  if (await page.getByTestId('rate-card').isVisible()) {
    await expect(page.getByTestId('rate-card')).not.toContainText('Unlock');
    await page.getByRole('button', { name: 'Maybe Later' }).click();
    // Putting the rating off does not open the list by itself here; the card is tapped a second
    // time.
    await page.getByTestId('card-11').click();
  }
  const list = page.getByTestId('screen-Interaction');
  await expect(list).toBeVisible();
  await expect(list.getByTestId('export-csv')).toBeVisible();
  await expect(list.getByTestId('title-row-note')).toHaveCount(0);
  // the export button ends where the rows end, not past them
  const button = (await list.getByTestId('export-csv').boundingBox())!;
  const row = (await list.locator('[data-testid^="user-card-"]').first().boundingBox())!;
  // Compares right edges: a button at 250 with width 94 and a row at 16 with width 328 both end at
  // 344, a difference of 0.
  expect(Math.abs(button.x + button.width - (row.x + row.width))).toBeLessThan(1);
  const first = list.locator('[data-testid^="user-card-"]').first();
  // Kept as text before the account is hidden. The locator is evaluated anew on each use, so
  // afterwards it would point to the next row; "user-card-anna" gives "anna".
  const name = (await first.getAttribute('data-testid'))!.slice('user-card-'.length);

  await first.click();
  const sheet = page.getByTestId('user-detail-sheet');
  await expect(sheet).toBeVisible();
  await expect(page.getByRole('button', { name: 'Close' }).first()).toBeVisible();
  await sheet.getByRole('button', { name: 'Hide from the follow-back lists' }).click();
  await expect(sheet.getByTestId('user-detail-kept')).toHaveText('Hidden — Settings › Hidden accounts');
  await sheet.getByTestId('user-detail-close').click();
  await expect(sheet).toHaveCount(0, { timeout: 3000 });

  // The row must go and the note must appear. The note was absent before, so the count of 1 comes
  // from this one action.
  await expect(list.getByTestId(`user-card-${name}`)).toHaveCount(0);
  await expect(list.getByTestId('title-row-note')).toHaveText('1 hidden — Settings › Hidden accounts');
});

test('the language sheet names each language in itself', async ({ page, request }) => {
  await simControl(request).reset();
  await signIn(page);
  await page.getByTestId('header-button').first().click();
  await page.getByTestId('settings-language').click();
  // Each name is written in its own language, so the expected values do not depend on the language
  // the app is running in.
  const names: [string, string][] = [
    ['tr', 'Türkçe'],
    ['en', 'English'],
    ['fr', 'Français'],
    ['de', 'Deutsch'],
    ['es', 'Español'],
    ['it', 'Italiano'],
    ['pt', 'Português'],
    ['id', 'Bahasa Indonesia'],
  ];
  for (const [code, name] of names) {
    // Checks the name given to assistive technology and the visible text separately, since a label
    // could differ from what is drawn.
    await expect(page.getByTestId(`language-${code}`)).toHaveAccessibleName(name);
    await expect(page.getByTestId(`language-${code}`)).toContainText(name);
  }
});

test('the export button sits inside the layout at every size', async ({ page, request }) => {
  await simControl(request).reset({ seed: 4, followers: 14, following: 12, reels: 1, ownStories: 1 });
  page.on('dialog', (d) => void d.dismiss());
  await signIn(page);
  await analysisDone(page);
  for (const size of [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    await page.setViewportSize(size);
    // Reloading after the resize makes the app lay itself out at this size from the start.
    await page.reload();
    await openCard(page, 'card-11');
    const list = page.getByTestId('screen-Interaction');
    const button = (await list.getByTestId('export-csv').boundingBox())!;
    const row = (await list.locator('[data-testid^="user-card-"]').first().boundingBox())!;
    // Passed as the message of each expectation, so a failure says at which size it happened.
    const where = `${size.width}×${size.height}`;
    // With a row from 16 to 344 in a 360 px window, the button may end at 344.5 at most and start
    // no further left than 15.5. The half pixel absorbs fractional layout.
    expect(button.x + button.width, where).toBeLessThanOrEqual(row.x + row.width + 0.5);
    expect(button.x + button.width, where).toBeLessThanOrEqual(size.width);
    expect(button.x, where).toBeGreaterThanOrEqual(row.x - 0.5);
    await list.getByTestId('header-button').click();
  }
});
