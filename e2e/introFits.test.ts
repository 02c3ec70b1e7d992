/*
 * Measures whether the three introduction pages fit the window without scrolling, for eight
 * browser languages at three sizes, and checks the English footer text. Each combination opens its
 * own browser context, steps through the pages and returns descriptions of those that do not fit.
 * The test joins these lists and asserts once, so a failure names the misfits of the complete
 * round.
 */
import { expect, test, type Browser } from '@playwright/test';

import { simControl } from './sim';

test.setTimeout(240_000);

const LOCALES = ['en-US', 'de-DE', 'fr-FR', 'es-ES', 'it-IT', 'pt-BR', 'id-ID', 'tr-TR'];
const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];
/**
 * Eight languages at three sizes give 24 cases, run one after the other within a single test,
 * hence the long limit above.
 */
const CASES = SIZES.flatMap((size) => LOCALES.map((locale) => ({ size, locale })));

/**
 * Language and window size belong to a browser context, so each case gets a new one. Its storage
 * is empty too, which makes the introduction appear from its first page.
 */
async function pagesFit(browser: Browser, locale: string, size: { width: number; height: number }) {
  const context = await browser.newContext({ locale, viewport: size });
  const page = await context.newPage();
  await page.goto('/');
  const misfits: string[] = [];
  try {
    for (let i = 0; i < 3; i++) {
      await expect(page.getByTestId('intro-title')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('intro-dots').locator('div').nth(i)).toBeAttached();
      // The values are read in one call, so they describe the same layout.
      const fit = await page.evaluate(() => {
        const scroller = document.querySelector('[data-testid="intro-scroll"]') as HTMLElement;
        const policy = document.querySelector('[data-testid="intro-policy"]')!.getBoundingClientRect();
        const button = document.querySelector('[data-testid="intro-button"]')!.getBoundingClientRect();
        return {
          overflow: scroller.scrollHeight - scroller.clientHeight,
          policyBottom: policy.bottom,
          buttonBottom: button.bottom,
          height: window.innerHeight,
        };
      });
      // One pixel of overflow is tolerated as rounding: content of 641 in a scroller of 640
      // passes, 642 does not. The policy and the button may end exactly at the window's lower
      // edge, but not below it.
      if (fit.overflow > 1 || fit.policyBottom > fit.height || fit.buttonBottom > fit.height)
        misfits.push(`page ${i + 1}: ${JSON.stringify(fit)}`);
      await page.getByTestId('intro-button').click();
    }
  } finally {
    // Closes the context even when an expectation above throws, so a failed case leaves no browser
    // window behind.
    await context.close();
  }
  return misfits;
}

test.beforeAll(async ({ request }) => {
  await simControl(request).reset();
});

test('the introduction fits without scrolling, every page, language and size', async ({ browser }) => {
  const misfits: string[] = [];
  for (const { size, locale } of CASES) {
    for (const m of await pagesFit(browser, locale, size)) misfits.push(`${locale} ${size.width}×${size.height} ${m}`);
  }
  expect(misfits).toEqual([]);
});

test('its footer says the lists stay on the phone', async ({ browser }) => {
  // The language is fixed because the footer is compared with its full English wording.
  const context = await browser.newContext({ locale: 'en-US' });
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByTestId('intro-policy')).toHaveText(
    'Pondra cannot see or use your login information. Your lists are computed and kept on this phone.',
  );
  await context.close();
});
