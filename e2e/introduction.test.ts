/*
 * Walks a new visitor through the three introduction pages to the login page, goes back and opens
 * the login again. Each page is checked for its title, notice, animation and button before that
 * button leads on, so the order of the expected pages is the order in the app. Screenshots are
 * taken on the way.
 */
import { expect, test } from '@playwright/test';

import { freshStart, screenshot, simControl } from './sim';

test.beforeEach(async ({ request }) => {
  await simControl(request).reset();
});

test('three pages, then the simulator login page; back shows the last page again', async ({ page }) => {
  await freshStart(page);
  const intro = page.getByTestId('screen-Introduction');
  await intro.waitFor({ timeout: 10_000 });
  const title = page.getByTestId('intro-title');

  const pages = [
    { title: 'Your Likely Profile Visitors', button: 'Continue' },
    { title: 'Who Likely Blocked You', button: 'Continue' },
    { title: 'Much More on Pondra', button: 'Login with Instagram' },
  ];
  // The index starts at 0 while animations and screenshots are numbered from 1, so the first page
  // looks for animation-intro1.
  for (const [i, p] of pages.entries()) {
    await expect(title).toHaveText(p.title);
    await expect(page.getByText('Your password and user information are not recorded')).toBeVisible();
    await expect(page.getByTestId(`animation-intro${i + 1}`)).toBeVisible();
    await page.waitForTimeout(600); // let the animation draw a few frames
    await screenshot(page, `introduction-page-${i + 1}`);
    await page.getByRole('button', { name: p.button, exact: true }).click();
  }

  await expect(page.getByTestId('screen-InstagramLogin')).toBeVisible();
  // A frame locator is looked up anew on each use, so the same one serves again after the login
  // page has been closed and reopened below.
  const login = page.frameLocator('iframe[data-testid="login-webview"]');
  await expect(login.getByPlaceholder('Password')).toBeVisible();
  await screenshot(page, 'introduction-login');

  await page.getByTestId('login-back').click();
  // Requires the login screen to be removed from the page, not merely covered by the introduction.
  await expect(page.getByTestId('screen-InstagramLogin')).toHaveCount(0);
  await expect(title).toHaveText('Much More on Pondra');
  await page.getByRole('button', { name: 'Login with Instagram', exact: true }).click();
  await expect(login.getByPlaceholder('Password')).toBeVisible();
});
