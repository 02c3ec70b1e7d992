/*
 * Plays one account's life in the app from start to finish: introduction, sign-in, a baseline
 * analysis, a second analysis after the simulated followers have changed, the lists, stories,
 * photo zoom, a language switch, logout and a new sign-in. It is one long test because each stage
 * builds on the saved data and the screen left by the one before. The simulator's state supplies
 * the expected names for most lists, and the saved record shows what the app computed. Screenshots
 * mark the stages.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  analysisDone,
  DEMO,
  freshStart,
  openLogin,
  restartWhenDue,
  savedRecord,
  screenOnTop,
  screenshot,
  simControl,
  submitLogin,
} from './sim';

test.setTimeout(240_000);

/** Opens a dashboard card's list, checks it, opens the first row's sheet and closes it again. */
async function openList(page: Page, card: string, expectedNames: string[], shot: string) {
  // Expects the dashboard to be in front and the rating prompt to be answered already, since the
  // press must open the list itself.
  await page.getByTestId(card).click();
  const screen = page.getByTestId('screen-Interaction');
  await expect(screen).toBeVisible();
  await expect(screen.getByTestId('title-row-number')).toHaveText(String(expectedNames.length));
  // Cuts the fixed prefix off each row's test id, which leaves the user names to compare with the
  // expected ones.
  const shown = await screen
    .locator('[data-testid^="user-card-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('user-card-'.length)));
  // rows are built as they scroll into view: the ones on the page belong to the list
  expect(shown.length).toBe(Math.min(shown.length, expectedNames.length));
  expect(shown.every((name) => expectedNames.includes(name))).toBe(true);
  // A list of up to five names must be on the page in full, while a longer one only has to show
  // names that belong to it. Sets are compared because the order of the rows does not matter here.
  if (expectedNames.length <= 5) expect(new Set(shown)).toEqual(new Set(expectedNames));
  await screenshot(page, `journey-${shot}`);
  // An empty list has no row to press, so only its number and the empty screen are checked.
  if (expectedNames.length > 0) {
    await screen.locator('[data-testid^="user-card-"]').first().click();
    await expect(page.getByTestId('user-detail-sheet')).toBeVisible();
    // The sheet can be visible before its numbers are in, so the follower count gets five seconds
    // to become non-empty.
    await expect(page.getByTestId('user-detail-followers-count')).not.toHaveText('', { timeout: 5000 });
    await page.waitForTimeout(900);
    await screenshot(page, `journey-${shot}-sheet`);
    // Presses a fixed point of the page away from the sheet's content; the next expectation
    // confirms that this closes it.
    await page.mouse.click(195, 120);
    await expect(page.getByTestId('user-detail-sheet')).toHaveCount(0, { timeout: 3000 });
  }
  // Returns to the dashboard and waits until the list is gone, so the next call finds its card.
  await screen.getByTestId('header-button').click();
  await expect(screen).toHaveCount(0);
}

test('the whole journey: sign-in, two analyses, every list, stories, zoom, language, logout, a new baseline', async ({
  page,
  request,
}) => {
  const sim = simControl(request);
  await sim.reset({ seed: 21, followers: 120, following: 90, reels: 3, ownStories: 2 });
  page.on('dialog', (d) => void d.dismiss());

  // a fresh start, the introduction and the sign-in
  await freshStart(page);
  await screenshot(page, 'journey-introduction');
  await openLogin(page);
  await screenshot(page, 'journey-login');
  await submitLogin(page, DEMO);
  await page.getByTestId('bottom-bar').waitFor({ timeout: 15_000 });

  // the first analysis takes the baseline
  await analysisDone(page);
  let record = await savedRecord(page);
  // The simulator was reset with 120 followers, and the baseline must hold them all. With nothing
  // earlier to compare, nobody can count as lost yet.
  expect(record.userOldData.followers.length).toBe(120);
  expect(record.analyticsData.unFollowers).toEqual([]);
  await screenshot(page, 'journey-dashboard-first');

  // the service moves on, and the app starts again after the due moment
  const step = await (await sim.step({ lose: 5, gain: 3, block: 2, vanish: 1 })).json();
  await restartWhenDue(page);
  // Record still holds the first analysis at this point, and its results are handed over as the
  // earlier ones. It may be replaced only afterwards, on the next line.
  await analysisDone(page, record.analyticsData);
  record = await savedRecord(page);
  // Read after the step, so lastStep names exactly the accounts that changed between the two
  // analyses.
  const state = await sim.state();
  const lost: string[] = state.lastStep.lost;
  const gained: string[] = state.lastStep.gained;
  const blockers: string[] = state.lastStep.blockers;
  expect(step).toBeTruthy();
  // The simulator and the app may list the lost accounts in different orders, so the names are
  // compared as sets.
  expect(new Set(record.analyticsData.unFollowers.map((u: { username: string }) => u.username))).toEqual(new Set(lost));
  await expect(page.getByTestId('card-13-count')).toHaveText(String(lost.length));
  await expect(page.getByTestId('card-14-count')).toHaveText(String(gained.length));
  await expect(page.getByTestId('card-6-count')).toHaveText(String(blockers.length));
  await screenshot(page, 'journey-dashboard-second');

  // each list with its detail sheet (the first press asks for a rating)
  await page.getByTestId('card-13').click();
  await expect(page.getByTestId('rate-card')).toBeVisible();
  await screenshot(page, 'journey-rate');
  await page.getByRole('button', { name: 'Maybe Later' }).click();
  await expect(page.getByTestId('rate-modal')).toHaveCount(0);
  const followers = new Set<string>(state.followers);
  const following = new Set<string>(state.following);
  await openList(page, 'card-13', lost, 'lost');
  await openList(page, 'card-14', gained, 'gained');
  await openList(page, 'card-6', blockers, 'blockers');
  // The expected names are worked out from the simulator: accounts followed that are not among the
  // followers. Card 12 below takes the opposite difference.
  await openList(
    page,
    'card-11',
    state.following.filter((n: string) => !followers.has(n)),
    'not-following-back',
  );
  await openList(
    page,
    'card-12',
    state.followers.filter((n: string) => !following.has(n)),
    'i-dont-follow-back',
  );
  // The fans come from the app's own saved results, so this checks that the screen agrees with the
  // record and not how the fans are chosen.
  await openList(
    page,
    'card-8',
    record.analyticsData.fans.map((f: { username: string }) => f.username),
    'fans',
  );

  // a reel played through
  await page.getByTestId('tab-AnonimStory').click();
  // The screen in front is polled because a tab change takes a moment, and the locators below
  // should act on the new screen.
  await expect.poll(() => screenOnTop(page)).toBe('screen-AnonimStory');
  await screenshot(page, 'journey-anonim-story');
  const reel = page.getByTestId('screen-AnonimStory').locator('[data-testid^="anonim-story-"]').first();
  await reel.click();
  await expect(page.getByTestId('stories')).toBeVisible();
  await page.waitForTimeout(1200);
  await screenshot(page, 'journey-story');
  // The number of stories is not fixed, so the viewer is pressed onwards until it closes by
  // itself. The limit of 30 presses ends the loop if it does not, and the expectation after the
  // loop then fails.
  for (let i = 0; i < 30 && (await page.getByTestId('stories').count()) > 0; i++) {
    await page.getByTestId('story-right').click();
    await page.waitForTimeout(150);
  }
  await expect(page.getByTestId('stories')).toHaveCount(0);

  // own stories and their viewers
  await page.getByTestId('tab-StoryWatch').click();
  await expect.poll(() => screenOnTop(page)).toBe('screen-StoryWatch');
  const watch = page.getByTestId('screen-StoryWatch');
  await watch.locator('[data-testid^="story-card-"]').first().click();
  await expect(watch.locator('[data-testid^="user-card-story-"]').first()).toBeVisible();
  await screenshot(page, 'journey-story-watch');

  // a followed account's photo, full size
  await page.getByTestId('tab-ZoomPhoto').click();
  await expect.poll(() => screenOnTop(page)).toBe('screen-ZoomPhoto');
  const zoom = page.getByTestId('screen-ZoomPhoto');
  await zoom.locator('[data-testid^="user-card-zoom-"]').first().click();
  await expect(page.getByTestId('zoom-panel')).toBeVisible();
  // The picture's address must come to end in the _hd variant, which shows that the large version
  // was loaded into the panel.
  await expect(page.getByTestId('zoom-photo').locator('img')).toHaveAttribute('src', /_hd\.png/, { timeout: 5000 });
  await page.waitForTimeout(600);
  await screenshot(page, 'journey-zoom');
  await page.getByTestId('zoom-close').click();

  // the language switched and back
  await page.getByTestId('tab-Main').click();
  await expect.poll(() => screenOnTop(page)).toBe('screen-Main');
  await page.getByTestId('screen-Main').getByTestId('header-button').click();
  await page.getByTestId('settings-language').click();
  await page.getByTestId('language-de').click();
  await expect(page.getByText('Verlorene Follower').first()).toBeVisible({ timeout: 10_000 });
  await screenshot(page, 'journey-german');
  // Choosing a language leads back to the main screen, so the settings have to be opened again for
  // the way back to English.
  await page.getByTestId('screen-Main').getByTestId('header-button').click();
  await page.getByTestId('settings-language').click();
  await page.getByTestId('language-en').click();
  await expect(page.getByText('Lost Followers').first()).toBeVisible({ timeout: 10_000 });

  // logout, and a second sign-in takes a new baseline
  await page.getByTestId('screen-Main').getByTestId('header-button').click();
  await page.getByTestId('settings-account').click();
  await page.getByTestId('logout-confirm').click();
  await expect(page.getByTestId('screen-Introduction')).toBeVisible({ timeout: 10_000 });
  await screenshot(page, 'journey-after-logout');
  // Read once the introduction is visible, which shows that the logout has gone through. The
  // record itself still exists, but without an account.
  record = await savedRecord(page);
  // the account's data is gone from the phone, and the session names no account
  expect(record.accountId).toBeNull();
  expect(record.userData).toBeUndefined();
  await openLogin(page);
  await submitLogin(page, DEMO);
  await page.getByTestId('bottom-bar').waitFor({ timeout: 15_000 });
  await analysisDone(page, record.analyticsData);
  record = await savedRecord(page);
  // The simulator has not moved since state was read, so it still gives the right followers.
  // Unlike the set comparison above, this one also demands the same order.
  expect(record.userOldData.followers.map((u: { username: string }) => u.username)).toEqual(state.followers);
  // The earlier step with its 5 lost and 3 gained accounts leaves no trace, because the new
  // baseline is not compared with data from before the logout.
  expect(record.analyticsData.unFollowers).toEqual([]);
  expect(record.analyticsData.gainFollowers).toEqual([]);
  await screenshot(page, 'journey-new-baseline');
});
