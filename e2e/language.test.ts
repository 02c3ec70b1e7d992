/*
 * Checks that the app shows its texts in the right language from the first moment and that a
 * switch waits for the new texts. The language scripts are delayed or blocked on their way to the
 * browser, which widens the gap in which a wrong language could flash up. A watcher installed
 * before the app's own code notes the texts that appear, however briefly. Expected wordings come
 * from the app's language records, so the tests follow a changed translation.
 */
import { expect, test, type Page } from '@playwright/test';

import { LANGUAGE_RECORDS } from '../src/language/records';
import { analysisDone, editSaved, freshStart, savedSession, signIn, simControl } from './sim';

const { en, de, fr, it } = LANGUAGE_RECORDS;
/**
 * Matches the exported script of one language: its code, a dash, 32 hexadecimal digits and .js at
 * the end of the address. The tests depend on the build naming these files so.
 */
const chunkOf = (code: string) => new RegExp(`/_expo/static/js/web/${code}-[0-9a-f]{32}\\.js$`);

test.beforeEach(async ({ request }) => {
  await simControl(request).reset();
});

/** Holds back the script of `code`'s texts for `ms`, so that it comes after the saved data has been read. */
async function slowRecord(page: Page, code: string, ms: number) {
  // Has to be registered before the load or the press that fetches the script, as a request
  // already under way is not caught.
  await page.route(chunkOf(code), async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
}

/** Notes, from the next load on, each of `texts` that the app's own page shows at any moment. */
async function watchTexts(page: Page, texts: string[]): Promise<() => Promise<string[]>> {
  // Runs in each new document before the page's own scripts, so the first frame is seen too. It
  // does not touch the document already open, which is why the callers reload afterwards.
  await page.addInitScript((watched) => {
    const w = window as unknown as { __seen: string[] };
    w.__seen = [];
    // The document is observed because the root element does not exist yet when this runs; changes
    // before it appears are skipped.
    new MutationObserver(() => {
      const root = document.getElementById('root');
      if (!root) return;
      // Goes through the text nodes again after each batch of changes. A text counts only if the
      // whole trimmed node equals it, and it is noted once, in the order of first appearance.
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const t = (n.nodeValue ?? '').trim();
        if (watched.includes(t) && !w.__seen.includes(t)) w.__seen.push(t);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, texts);
  // Hands back a reader, so the caller decides when to look. The list belongs to the current
  // document and starts empty after another load.
  return () => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
}

test.describe('a start in a saved language other than English', () => {
  test('the dashboard comes in German from its first frame, its texts held back past the saved data', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await signIn(page);
    await analysisDone(page);
    await editSaved(page, (record) => {
      record.appLang = 'de';
      record.isRating = true;
    });
    await slowRecord(page, 'de', 1500);
    const seen = await watchTexts(page, [
      en.interactionUnfollowers,
      en.interactionNotFollowingMe,
      en.followers,
      de.interactionUnfollowers,
    ]);
    await page.reload();
    await expect(page.getByTestId('screen-Main')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText(de.interactionUnfollowers, { exact: true })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    // The exact list fails in two ways: when an English text was shown even briefly, and when the
    // watcher saw nothing at all.
    expect(await seen()).toEqual([de.interactionUnfollowers]);
  });

  // The first row sets the saved language against the browser's, so French can only come from the
  // saved choice. The second has nothing saved and must follow the browser.
  for (const [label, saved, locale, record] of [
    ['a visitor who chose French, in a German browser', 'fr', 'de-DE', fr],
    ['a new visitor in a German browser', null, 'de-DE', de],
  ] as const) {
    test.describe(label, () => {
      test.use({ locale });

      test('the introduction comes in that language, never in English first', async ({ page }) => {
        await freshStart(page);
        // Written after the fresh start, so that the start does not clear it, and read by the app
        // at the reload below. The session is given one hour to live.
        if (saved)
          await page.evaluate(
            (lang) =>
              window.localStorage.setItem(
                'Pondra.session',
                JSON.stringify({ expiresAt: Date.now() + 3_600_000, appLang: lang }),
              ),
            saved,
          );
        // Delays the language that should appear: the saved one, or German when nothing is saved.
        await slowRecord(page, saved ?? 'de', 1500);
        const seen = await watchTexts(page, [en.introTitleProfileVisit, en.continue, record.introTitleProfileVisit]);
        await page.reload();
        await expect(page.getByTestId('screen-Introduction')).toBeVisible({ timeout: 15_000 });
        await expect(page.getByRole('button', { name: record.continue, exact: true })).toBeVisible();
        expect(await seen()).toEqual([record.introTitleProfileVisit]);
      });
    });
  }
});

test('switching the language in the app: the old texts stay until the new ones are in, and a failed fetch keeps them', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signIn(page);
  // French cannot be fetched; Italian comes late
  await page.route(chunkOf('fr'), (route) => route.abort());
  // Five seconds leave room to see the old texts still standing after Italian has been chosen.
  await slowRecord(page, 'it', 5000);
  await page.getByLabel(en.settingsTitle, { exact: true }).first().click();
  await page.getByRole('button', { name: en.setLang, exact: true }).click();
  const sheet = page.getByTestId('language-sheet');
  await expect(sheet).toBeVisible();

  await page.getByRole('button', { name: 'Français', exact: true }).click();
  // The sheet is visible before the press as well, so checking at once would prove nothing. The
  // second gives the failed fetch time to have an effect.
  await page.waitForTimeout(1000);
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('heading', { name: en.setLang })).toBeVisible();
  // A language that could not be fetched must not be saved either, or the next start would ask for
  // it.
  expect((await savedSession(page)).appLang).toBe('en');

  await page.getByRole('button', { name: 'Italiano', exact: true }).click();
  await page.waitForTimeout(300);
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('heading', { name: en.setLang })).toBeVisible();
  // once in, the app comes back on the tabs in Italian
  await expect(sheet).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  await expect(page.getByText(it.interactionUnfollowers, { exact: true })).toBeVisible();
  await page.getByLabel(it.settingsTitle, { exact: true }).first().click();
  await expect(page.getByRole('button', { name: it.setLang, exact: true })).toBeVisible();
  // Polled, because the choice may reach the saved session slightly after the Italian texts are on
  // the screen.
  await expect.poll(async () => (await savedSession(page)).appLang).toBe('it');
});
