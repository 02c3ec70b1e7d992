/*
 * Covers entering the app: a successful sign-in, a later start with the session kept, and a
 * refused password. Besides the screen, it checks what was written to local storage, where keys
 * beginning with "secure:" are kept apart from the plain ones.
 */
import { expect, test } from '@playwright/test';

import { freshStart, openLogin, signIn, simControl, submitLogin, watchSplash } from './sim';

test.beforeEach(async ({ request }) => {
  await simControl(request).reset();
});

test('signing in lands on the tabs, and the back button cannot return to the introduction', async ({ page }) => {
  await signIn(page);
  await expect(page.getByTestId('tab-Main')).toBeVisible();
  // Going back may fail when there is nowhere to go; that is ignored, as only the screen shown
  // afterwards matters.
  await page.goBack().catch(() => undefined);
  await expect(page.getByTestId('screen-Introduction')).toHaveCount(0);
});

test('after sign-in a reload goes straight to the tabs, and the cookie is not in the plain record', async ({
  page,
}) => {
  await signIn(page);
  await page.waitForTimeout(300);
  const cookies = await page.context().cookies();
  const sessionid = cookies.find((c) => c.name === 'sessionid')!.value;
  // every plain record: the session and the account's data
  const plain = await page.evaluate(() =>
    Object.keys(window.localStorage)
      .filter((k) => !k.startsWith('secure:'))
      .map((k) => window.localStorage.getItem(k))
      .join('\n'),
  );
  // Proves that the dump really holds the session record; on an empty dump the two negative checks
  // below would pass without testing anything.
  expect(plain).toContain('"accountId"');
  expect(plain).not.toContain(sessionid);
  expect(plain).not.toContain('userCookie');

  // Set up before the reload, because the splash may already be gone once the bottom bar is
  // visible.
  const splashSeen = await watchSplash(page);
  await page.reload();
  await expect(page.getByTestId('bottom-bar')).toBeVisible({ timeout: 5000 });
  expect(await splashSeen()).toBe(true);
  await expect(page.getByTestId('screen-Introduction')).toHaveCount(0);
});

test('wrong credentials store nothing and stay on the login page', async ({ page }) => {
  await freshStart(page);
  await openLogin(page);
  await submitLogin(page, { username: 'demo.pondra', password: 'wrong' });
  // The login page sits in an iframe, so its alert cannot be found through the outer page.
  const login = page.frameLocator('iframe[data-testid="login-webview"]');
  await expect(login.getByRole('alert')).toBeVisible();
  // Checks for something absent pass at once, so a late change of screen or a late write gets time
  // to show first.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('screen-InstagramLogin')).toBeVisible();
  await expect(page.getByTestId('bottom-bar')).toHaveCount(0);
  const record = await page.evaluate(() => window.localStorage.getItem('secure:Store.userCookie'));
  expect(record ?? '').toBe('');
});
