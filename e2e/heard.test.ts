/*
 * Checks the app as assistive technology meets it: chosen axe rules on the screens and sheets, the
 * page language and title, one main heading for each visited screen, and the accessible names of
 * cards and rows. The accessibility walks go through the app by test id and collect findings under
 * the name of the place, so that one assertion at the end of a walk reports them together. Tests
 * behind the login sign in, wait for the analysis and then restart the app in a set language,
 * because the saved record decides the language there. The simulator is reset before each test.
 */
import { expect, test, type Page } from '@playwright/test';
import axe from 'axe-core';

import { analysisDone, editSaved, freshStart, signIn, simControl } from './sim';

/**
 * Only these rules run, so a problem covered by another axe rule does not show up in a report.
 */
const RULES = [
  'image-alt',
  'aria-required-parent',
  'label-content-name-mismatch',
  'color-contrast',
  'aria-prohibited-attr',
  'scrollable-region-focusable',
  'region',
];

interface Finding {
  rule: string;
  nodes: string[];
}

/** The chosen axe rules over the page as it stands, with the first few offending nodes of each. */
async function violations(page: Page): Promise<Finding[]> {
  // Gives transitions time to settle: the contrast rule judges colours as they are drawn, and a
  // half-faded sheet could fail for a moment only.
  await page.waitForTimeout(500);
  // Axe stays in the window while the app moves between its own screens, but a reload or a goto
  // starts a new document without it, so its presence is tested on each call.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axe.source });
  // The function runs inside the browser and cannot reach the constants of this module, which is
  // why RULES is handed over as an argument.
  return page.evaluate(async (rules) => {
    const run = await (window as unknown as { axe: typeof axe }).axe.run(document, {
      runOnly: { type: 'rule', values: rules },
      resultTypes: ['violations'],
    });
    // Reduces the result to plain strings that can be read in a failed assertion. The first line
    // of an axe summary is a general heading, so index 1 holds the first actual reason; a node
    // without a summary gets an empty one.
    return run.violations.map((v) => ({
      rule: v.id,
      nodes: v.nodes.slice(0, 4).map((n) => `${n.target.join(' ')} :: ${n.failureSummary?.split('\n')[1] ?? ''}`),
    }));
  }, RULES);
}

/**
 * Needs a signed-in page, since it waits for the main screen. The record is edited before the
 * reload because the app takes up the language when it starts; isRating is set so that pressing a
 * card opens its list and not the rating prompt.
 */
async function restartIn(page: Page, language: string) {
  await editSaved(page, (record) => {
    record.appLang = language;
    record.isRating = true;
  });
  await page.reload();
  await page.getByTestId('screen-Main').waitFor();
}

test.beforeEach(async ({ request }) => {
  await simControl(request).reset();
});

const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 1280, height: 800 },
];

for (const locale of ['en-US', 'de-DE']) {
  test.describe(`a browser in ${locale}`, () => {
    // Sets the browser language for the whole describe block. Nobody is signed in here, so the
    // introduction has only the browser to take its language from.
    test.use({ locale });

    test('the introduction and the login screen pass the accessibility rules at every size', async ({ page }) => {
      for (const size of SIZES) {
        await page.setViewportSize(size);
        const report: Record<string, Finding[]> = {};
        const check = async (where: string) => {
          const found = await violations(page);
          if (found.length) report[where] = found;
        };
        // The previous size ended on the login screen, so each size needs its own fresh start to
        // see the introduction again.
        await freshStart(page);
        await page.getByTestId('screen-Introduction').waitFor();
        // The first two letters are the language part: de-DE gives de.
        await expect(page.locator('html')).toHaveAttribute('lang', locale.slice(0, 2));
        // Each page is checked before its button is pressed; the third press leaves the
        // introduction and opens the login screen.
        for (let i = 1; i <= 3; i++) {
          await check(`introduction ${i}`);
          await page.getByTestId('intro-button').click();
        }
        await page.getByTestId('screen-InstagramLogin').waitFor();
        await check('login');
        // The size is given as the message, so a failure reads for example 360×640 followed by the
        // places and their findings.
        expect(report, `${size.width}×${size.height}`).toEqual({});
      }
    });
  });
}

// Three sizes in two languages make six separate tests, so a failure in one combination does not
// hide the others.
for (const size of SIZES)
  for (const language of ['en', 'de']) {
    test(`every screen and sheet passes the accessibility rules in ${language} at ${size.width}×${size.height}`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      // One walk visits some twenty places, and each check alone waits half a second before axe
      // runs, so the limit is raised.
      test.setTimeout(180_000);
      await signIn(page);
      await analysisDone(page);
      await restartIn(page, language);
      const report: Record<string, Finding[]> = {};
      const check = async (where: string) => {
        const found = await violations(page);
        if (found.length) report[where] = found;
      };

      await check('dashboard');
      await page.getByTestId('card-11').click();
      await page.getByTestId('screen-Interaction').waitFor();
      await check('list');
      await page.getByTestId('screen-Interaction').locator('[data-testid^="user-card-"]').first().click();
      await page.getByTestId('user-detail-sheet').waitFor();
      await check('user sheet');
      // Loading the start address again drops the open list and sheet in one step. It also drops
      // axe, which the next check puts back.
      await page.goto('/');
      await page.getByTestId('screen-Main').waitFor();

      await page.getByTestId('open-history').click();
      await page.getByTestId('screen-History').waitFor();
      await check('history');
      // The test id header-button is used on several screens, so the press is limited to the
      // screen meant.
      await page.getByTestId('screen-History').getByTestId('header-button').click();

      for (const tab of ['ProfileVisit', 'AnonimStory', 'StoryWatch', 'ZoomPhoto', 'Profile']) {
        await page.getByTestId(`tab-${tab}`).click();
        await page.getByTestId(`screen-${tab}`).waitFor();
        await check(tab);
      }
      await page.getByTestId('tab-ZoomPhoto').click();
      await page.locator('[data-testid^="user-card-zoom-"]').first().click();
      await page.getByTestId('zoom-photo').waitFor();
      await check('zoomed photo');
      await page.getByTestId('zoom-close').click();

      await page.getByTestId('tab-AnonimStory').click();
      await page.locator('[data-testid^="anonim-story-"]').first().click();
      await page.getByTestId('stories').waitFor();
      await check('story viewer');
      await page.getByTestId('story-close').click();

      await page.getByTestId('tab-Main').click();
      await page.getByTestId('screen-Main').getByTestId('header-button').click();
      await page.getByTestId('screen-Settings').waitFor();
      await check('settings');
      await page.getByTestId('settings-language').click();
      await page.getByTestId('language-sheet').waitFor();
      // Comes on top of the half second inside check, so the sheet has 1.1 seconds to come to rest
      // before its colours are judged.
      await page.waitForTimeout(600);
      await check('language sheet');
      await page.getByTestId('language-close').click();
      await page.getByTestId('settings-account').click();
      await page.getByTestId('logout-card').waitFor();
      await page.waitForTimeout(600);
      await check('logout sheet');
      await page.getByTestId('logout-cancel').click();
      // The sheet must be gone before the next press, or it could still cover the privacy entry.
      await expect(page.getByTestId('logout-card')).toHaveCount(0);
      await page.getByTestId('settings-privacy').click();
      await page.getByTestId('screen-PrivacyPolicy').waitFor();
      await check('privacy policy');
      await page.getByTestId('legal-back').click();
      await page.getByTestId('settings-terms').click();
      await page.getByTestId('screen-Terms').waitFor();
      await check('terms');

      await page.goto('/');
      await page.getByTestId('tab-Profile').click();
      await page.getByTestId('screen-Profile').getByTestId('profile-followers').click();
      await page.getByTestId('screen-Followers').waitFor();
      await check('followers');

      // the rating prompt, which a card opens while it is unanswered
      await editSaved(page, (record) => {
        record.isRating = false;
      });
      await page.reload();
      await page.getByTestId('screen-Main').waitFor();
      await page.getByTestId('card-4').click();
      await page.getByTestId('rate-card').waitFor();
      await page.waitForTimeout(600);
      await check('rating prompt');

      // Asserted once at the end, so a single run lists the findings of the whole walk. Places
      // without findings were never added, hence the empty object.
      expect(report).toEqual({});
    });
  }

const TITLES = {
  en: {
    home: 'Home – Pondra',
    visitors: 'Likely Visitors – Pondra',
    settings: 'Settings – Pondra',
    history: 'History – Pondra',
  },
  de: {
    home: 'Start – Pondra',
    visitors: 'Mögliche Besucher – Pondra',
    settings: 'Einstellungen – Pondra',
    history: 'Verlauf – Pondra',
  },
} as const;

// The const assertion keeps the language as the literal en or de, which lets it index TITLES here
// and again for the other language further down.
for (const language of ['en', 'de'] as const) {
  test(`in ${language} the page speaks the language, is titled by the screen, and each screen has one main heading`, async ({
    page,
  }) => {
    await signIn(page);
    await analysisDone(page);
    await restartIn(page, language);
    const titles = TITLES[language];
    const headings: Record<string, number> = {};
    // Only notes the number of level 1 headings; the judgement comes at the end for all screens
    // together. The count does not wait, so a screen has to be shown before this is called, and
    // the search within the screen leaves out headings elsewhere on the page.
    const heading = async (screen: string) => {
      headings[screen] = await page.getByTestId(`screen-${screen}`).getByRole('heading', { level: 1 }).count();
    };

    await expect(page.locator('html')).toHaveAttribute('lang', language);
    await expect(page).toHaveTitle(titles.home);
    await heading('Main');
    await expect(page.getByRole('tablist')).toHaveCount(1);
    // The six tabs are Main and the five that are pressed below.
    await expect(page.getByRole('tablist').getByRole('tab')).toHaveCount(6);

    await page.getByTestId('tab-ProfileVisit').click();
    await page.getByTestId('screen-ProfileVisit').waitFor();
    await expect(page).toHaveTitle(titles.visitors);
    await heading('ProfileVisit');
    for (const tab of ['AnonimStory', 'StoryWatch', 'ZoomPhoto', 'Profile']) {
      await page.getByTestId(`tab-${tab}`).click();
      await page.getByTestId(`screen-${tab}`).waitFor();
      await heading(tab);
    }
    await page.getByTestId('tab-Main').click();
    await page.getByTestId('card-11').click();
    await page.getByTestId('screen-Interaction').waitFor();
    await heading('Interaction');
    await page.getByTestId('screen-Interaction').getByTestId('header-button').click();

    await page.getByTestId('open-history').click();
    await page.getByTestId('screen-History').waitFor();
    await expect(page).toHaveTitle(titles.history);
    await heading('History');
    await page.getByTestId('screen-History').getByTestId('header-button').click();

    await page.getByTestId('screen-Main').getByTestId('header-button').click();
    await page.getByTestId('screen-Settings').waitFor();
    await expect(page).toHaveTitle(titles.settings);
    await heading('Settings');

    // the language chosen in the app, not the browser's, follows at once
    const other = language === 'en' ? 'de' : 'en';
    await restartIn(page, other);
    await expect(page.locator('html')).toHaveAttribute('lang', other);
    await expect(page).toHaveTitle(TITLES[other].home);

    // The comparison is exact: a screen with no main heading or with two fails, and so does a
    // screen the walk did not record.
    expect(headings).toEqual({
      Main: 1,
      ProfileVisit: 1,
      AnonimStory: 1,
      StoryWatch: 1,
      ZoomPhoto: 1,
      Profile: 1,
      Interaction: 1,
      History: 1,
      Settings: 1,
    });
  });
}

test('cards and tiles are named with their numbers and guess notes, rows with what they show', async ({ page }) => {
  await signIn(page);
  await analysisDone(page);
  await restartIn(page, 'en');
  const shown = async (testId: string) => (await page.getByTestId(testId).first().innerText()).trim();

  // a large guessed card: title, count and note; a small card: count and title
  const visitors = page.getByTestId('card-4');
  const [title, count, note] = await Promise.all([shown('card-4-name'), shown('card-4-count'), shown('card-4-note')]);
  // An empty text becomes 0 and a text that is no number becomes NaN; both fail here, so the
  // pattern below is never built from an empty count.
  expect(Number(count)).toBeGreaterThan(0);
  // The name must give title, count and note in this order. The word boundaries keep a count of 12
  // from being found inside 120.
  await expect(visitors).toHaveAccessibleName(new RegExp(`${title}.*\\b${count}\\b.*${note}`));
  const small = page.getByTestId('card-11');
  // The small card puts its count before its title, the reverse of the large one.
  await expect(small).toHaveAccessibleName(
    new RegExp(`\\b${await shown('card-11-count')}\\b.*${await shown('card-11-name')}`),
  );
  // Accepts plain and shortened numbers, such as 120 Followers or 1.2K Followers, but no name
  // without a number in front.
  await expect(page.getByTestId('profile-followers').first()).toHaveAccessibleName(/^\d[\d.,K]*\s*Followers$/);

  await small.click();
  await page.getByTestId('screen-Interaction').waitFor();
  const row = page.getByTestId('screen-Interaction').locator('[data-testid^="user-card-"]').first();
  // The user name is taken from the row's own test id, so the test does not depend on which
  // account comes first.
  const userName = ((await row.getAttribute('data-testid')) ?? '').replace('user-card-', '');
  // Dots are allowed in user names but match any character in a pattern, so they are escaped:
  // ann.b becomes ann\.b.
  await expect(row).toHaveAccessibleName(new RegExp(`@${userName.replace(/\./g, '\\.')}\\b`));
  // every picture on the way is named or marked as decoration
  expect(await page.locator('img:not([alt])').count()).toBe(0);
});
