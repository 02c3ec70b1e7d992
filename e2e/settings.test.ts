/*
 * Walks through the settings as one long journey, where each part starts from the screen the
 * previous one left. Visible results are checked together with what lies behind them: the saved
 * session, the browser's cookies and local storage. Saved values that may lag behind the screen
 * are polled, while the rest is read once after a visible change. The logout comes late because it
 * removes the session that the earlier parts need, and the closing sign-in shows that the app is
 * usable again.
 */
import { expect, test, type Page } from '@playwright/test';

import { DEMO, openLogin, savedSession, screenshot, signIn, simControl, submitLogin } from './sim';

test.beforeEach(async ({ request }) => {
  await simControl(request).reset();
});

// The header button is named in the app's language.
async function openSettings(page: Page, name = 'Settings') {
  // The label must be given in the language currently shown: after the switch to German,
  // "Settings" would find nothing and the click would time out.
  await page.getByLabel(name, { exact: true }).first().click();
  await expect(page.getByTestId('screen-Settings')).toBeVisible();
}

/**
 * Reads the record afresh on each call, so it can be passed to expect.poll while the app is still
 * writing.
 */
const savedLanguage = async (page: Page) => (await savedSession(page)).appLang as string | undefined;

test('every row of the settings, the language switch and back, and a logout followed by a new sign-in', async ({
  page,
}) => {
  await signIn(page);
  await openSettings(page);
  await expect(page.getByTestId('settings-account-username')).toHaveText(`@${DEMO.username}`);
  await page.waitForTimeout(300);
  await screenshot(page, 'settings');

  // notifications start off; without the browser's permission the switch goes back off and says why
  const toggle = page.getByTestId('settings-notifications-switch').locator('input');
  await expect(toggle).not.toBeChecked();
  await toggle.click();
  await expect(page.getByTestId('settings-notifications-note')).toHaveText(
    "Notifications stay off: allow them for Pondra in your device's settings, then turn the switch on again.",
  );
  await expect(toggle).not.toBeChecked();
  // The same attempt through the row instead of the switch; it must end the same way, with the
  // note shown and the switch off.
  await page.getByTestId('settings-notifications').click();
  await expect(page.getByTestId('settings-notifications-note')).toBeVisible();
  await expect(toggle).not.toBeChecked();

  // support: the mail link goes to the platform as one valid URL
  await page.evaluate(() => {
    // Records the address instead of opening a mail program, and returns null as a blocked window
    // would. It must be in place before the button is pressed, and a reload would remove it.
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
  await page.getByRole('button', { name: 'Support', exact: true }).click();
  const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
  const deviceId = await page.evaluate(() => window.localStorage.getItem('pondra.deviceId'));
  expect(deviceId).toBeTruthy();
  // The body is two encoded line breaks followed by the device id, which leaves room to write
  // above it. Comparing the whole array also proves that one press opened exactly one address.
  expect(opened).toEqual([`mailto:support@pondra.app?subject=Support&body=%0A%0A${deviceId}`]);

  // German, then back to English
  await page.getByRole('button', { name: 'Language', exact: true }).click();
  await expect(page.getByTestId('language-sheet')).toBeVisible();
  await page.waitForTimeout(900);
  await screenshot(page, 'settings-language-sheet');
  await page.getByRole('button', { name: 'Deutsch', exact: true }).click();
  await expect(page.getByTestId('language-sheet')).toHaveCount(0);
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  // Choosing a language leads back to the tabs and closes the settings, so they have to be opened
  // again, now under their German name.
  await expect(page.getByTestId('screen-Settings')).toHaveCount(0);
  await openSettings(page, 'Einstellungen');
  await expect(page.getByRole('button', { name: 'Sprache', exact: true })).toBeVisible();
  // The new language can be on screen before it is written, so the record is polled instead of
  // read once.
  await expect.poll(() => savedLanguage(page)).toBe('de');
  await screenshot(page, 'settings-german');

  await page.getByRole('button', { name: 'Sprache', exact: true }).click();
  await expect(page.getByTestId('language-de-tick')).toBeVisible();
  await page.getByRole('button', { name: 'English', exact: true }).click();
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  await openSettings(page);
  await expect(page.getByRole('button', { name: 'Language', exact: true })).toBeVisible();
  await expect.poll(() => savedLanguage(page)).toBe('en');

  // both legal pages, and back
  for (const [row, screenId] of [
    ['Privacy Policy', 'screen-PrivacyPolicy'],
    ['Terms of Use', 'screen-Terms'],
  ] as const) {
    await page.getByRole('button', { name: row, exact: true }).click();
    const legal = page.getByTestId(screenId);
    await expect(legal).toBeVisible();
    await expect(legal.getByTestId('legal-title')).toHaveText(row);
    await expect(legal.getByText('2024-01-16', { exact: false }).first()).toBeVisible();
    // Cuts the prefix off the test id: "screen-Terms" gives the screenshot name "settings-Terms".
    await screenshot(page, `settings-${screenId.slice('screen-'.length)}`);
    await legal.getByTestId('legal-back').click();
    await expect(page.getByTestId(screenId)).toHaveCount(0);
    await expect(page.getByTestId('screen-Settings')).toBeVisible();
  }

  // Cancel leaves the session alone
  await page.getByTestId('settings-account').click();
  await expect(page.getByTestId('logout-card')).toBeVisible();
  await page.waitForTimeout(900);
  await screenshot(page, 'settings-logout-card');
  await page.getByTestId('logout-card').getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByTestId('logout-card')).toHaveCount(0);
  // Cookies are read from the browser context, which also lists those that page scripts cannot
  // see.
  expect((await page.context().cookies()).some((c) => c.name === 'sessionid')).toBe(true);

  // logout lands on the introduction's first page with the session gone
  await page.getByTestId('settings-account').click();
  await page.getByTestId('logout-card').getByRole('button', { name: 'Logout', exact: true }).click();
  await expect(page.getByTestId('screen-Introduction')).toBeVisible();
  await expect(page.getByTestId('intro-title')).toHaveText('Your Likely Profile Visitors');
  await expect(page.getByTestId('logout-card')).toHaveCount(0);
  expect((await page.context().cookies()).some((c) => c.name === 'sessionid')).toBe(false);
  // this account's data is gone from the phone, and the session names no account
  await expect.poll(async () => (await savedSession(page)).accountId).toBeNull();
  expect(
    await page.evaluate(() => Object.keys(window.localStorage).filter((k) => k.startsWith('Pondra.account.'))),
  ).toEqual([]);
  // Accepts both a removed key and an empty string as no stored cookie.
  expect(await page.evaluate(() => window.localStorage.getItem('secure:Store.userCookie'))).toBeFalsy();
  await screenshot(page, 'settings-after-logout');

  // and a new sign-in works
  await openLogin(page);
  await submitLogin(page, DEMO);
  await expect(page.getByTestId('bottom-bar')).toBeVisible({ timeout: 15_000 });
  await openSettings(page);
  await expect(page.getByTestId('settings-account-username')).toHaveText(`@${DEMO.username}`);
});
