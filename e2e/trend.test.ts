/*
 * Tests the follower chart on the History screen with two saved analyses. `twoRuns` makes both
 * through the app and then moves the first back in the saved data, so the chart has two different
 * days to show. The tests read the chart's words in English and German and measure its layout in
 * each listed language. Edits to the saved data take effect on the next load, so each is followed
 * by a reload.
 */
import { expect, test, type Page } from '@playwright/test';

import { analysisDone, editSaved, restartWhenDue, savedRecord, screenshot, signIn, simControl } from './sim';

// One wait for an analysis may take 60 s, and `twoRuns` has two of them, more than Playwright's
// default time for a whole test.
test.setTimeout(180_000);

// 318 followers on 1 December, three lost and one gained since: the issue's own example.
const SCENARIO = { seed: 61, followers: 318, following: 20, reels: 0, ownStories: 0, posts: 1 };
/**
 * Months count from 0, so 11 is December; noon keeps the point well away from either midnight.
 */
const FIRST_DAY = () => new Date(new Date().getFullYear(), 11, 1, 12).getTime();
const LANGUAGES = ['tr', 'en', 'de', 'es', 'fr', 'it', 'id', 'pt'];

test.use({ viewport: { width: 360, height: 640 } });
test.beforeEach(({ page }) => {
  // Once a listener is set, a dialog blocks the page until it is answered.
  page.on('dialog', (d) => void d.dismiss());
});

async function openHistory(page: Page) {
  await page.getByTestId('open-history').click();
  await expect(page.getByTestId('trend-chart')).toBeVisible();
}

/** Two runs, the first moved to 1 December. */
async function twoRuns(page: Page) {
  const sim = simControl(page.request);
  await sim.reset(SCENARIO);
  await signIn(page);
  await analysisDone(page);
  const first = await savedRecord(page);
  expect(first.userData.trend).toHaveLength(1);
  await sim.step({ lose: 3, gain: 1, block: 0, vanish: 0 });
  await restartWhenDue(page);
  // The first run's lists are passed in because they are still saved; without them this would
  // resolve at once.
  await analysisDone(page, first.analyticsData);
  await expect.poll(async () => (await savedRecord(page)).userData.trend?.length).toBe(2);
  await editSaved(page, (saved) => {
    saved.userData.trend[0].at = FIRST_DAY();
  });
  // Loads the moved date with a plain reload, as `restartWhenDue` would make a third run due.
  await page.reload();
  await page.getByTestId('bottom-bar').waitFor({ timeout: 15_000 });
}

test('after two runs History opens with the chart, its summary said in words and a point’s numbers on tap', async ({
  page,
}) => {
  await twoRuns(page);
  const points = (await savedRecord(page)).userData.trend;
  // The first run has nothing to compare with, hence 0 and 0; the second has 318 - 3 + 1 = 316.
  expect(
    points.map((p: { followers: number; lost: number; gained: number }) => [p.followers, p.lost, p.gained]),
  ).toEqual([
    [318, 0, 0],
    [316, 3, 1],
  ]);
  await openHistory(page);
  const summary = 'Followers: 318 on 1 December, 316 today. Following: 20 on 1 December, 20 today.';
  await expect(page.getByTestId('trend-summary')).toHaveText(summary);
  // the chart itself is named by the summary for a screen reader
  await expect(page.getByRole('img', { name: summary })).toBeVisible();
  await expect(page.locator('[data-testid="trend-chart"] svg path')).toHaveCount(2);

  const bands = page.getByTestId('trend-band');
  await expect(bands).toHaveCount(2);
  await bands.first().click();
  await expect(page.getByTestId('trend-picked')).toHaveText('1 December: 318 followers, 20 following, 0 lost, 0 new');
  const today = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'long' }).format(new Date());
  await bands.last().click();
  await expect(page.getByTestId('trend-picked')).toHaveText(`${today}: 316 followers, 20 following, 3 lost, 1 new`);
  await screenshot(page, 'trend-360');

  await editSaved(page, (saved) => {
    // `editSaved` writes fields other than the three account parts to the session, so the language
    // lands there.
    saved.appLang = 'de';
  });
  await page.reload();
  await page.getByTestId('bottom-bar').waitFor({ timeout: 15_000 });
  await openHistory(page);
  await expect(page.getByTestId('trend-summary')).toHaveText(
    'Follower: 318 am 1. Dezember, 316 heute. Gefolgt: 20 am 1. Dezember, 20 heute.',
  );
});

test('the chart fits 360×640 in all eight languages', async ({ page }) => {
  await twoRuns(page);
  for (const language of LANGUAGES) {
    await editSaved(page, (saved) => {
      saved.appLang = language;
    });
    await page.reload();
    await page.getByTestId('bottom-bar').waitFor({ timeout: 15_000 });
    await openHistory(page);
    await page.getByTestId('trend-band').last().click();
    await expect(page.getByTestId('trend-picked')).toBeVisible();
    // Collects a text for each fault found instead of stopping at the first, so a failure names
    // the elements concerned.
    const overflow = await page.getByTestId('trend').evaluate((box) => {
      const width = document.documentElement.clientWidth;
      const out: string[] = [];
      const { left, right } = box.getBoundingClientRect();
      if (left < 0 || right > width) out.push(`box ${left}-${right}`);
      for (const el of box.querySelectorAll<HTMLElement>('div, svg')) {
        const r = el.getBoundingClientRect();
        if (r.width === 0) continue;
        // Half a point is allowed for fractional layout: with a right edge of 350, an element
        // ending at 350.4 passes and one at 350.6 is reported.
        if (r.left < left - 0.5 || r.right > right + 0.5)
          out.push(`${el.dataset.testid ?? el.tagName} ${r.left}-${r.right}`);
        // Content wider than its own box is cut off or spills over even when the box itself fits,
        // so text blocks are checked for that too.
        if (el.scrollWidth > el.clientWidth + 1 && el.tagName === 'DIV' && el.textContent)
          out.push(`cut: ${el.textContent.slice(0, 30)}`);
      }
      if (document.scrollingElement && document.scrollingElement.scrollWidth > width) out.push('page scrolls sideways');
      return out;
    });
    expect(overflow, language).toEqual([]);
    await page.getByTestId('screen-History').getByTestId('header-button').click();
  }
});
