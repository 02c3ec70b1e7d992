/*
 * Drives the running app in a browser and measures what it draws, rather than comparing stored
 * images. Helpers evaluated inside the page collect texts that are cut or too small, and tap
 * targets that are too small; an empty result means the screen passed. The tests first reset the
 * simulator and sign in, then change the saved record and reload, because the app picks up such
 * edits when it starts. Findings from many screens go into one object that is compared with an
 * empty one at the end, so a single failure lists them together.
 */
import { expect, test, type Page } from '@playwright/test';

import { analysisDone, editSaved, restartWhenDue, savedRecord, screenshot, signIn, simControl } from './sim';

// Every test here fails on a page error or an unhandled rejection anywhere in its journey.
function watchErrors(page: Page): string[] {
  // The caller gets this same array, and the listener goes on filling it after the return. Call
  // this before the first navigation and compare the array at the end of the test; an error raised
  // before the call is not recorded.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * These codes are written to the saved record as appLang. Each added code puts one more full walk
 * through the screens into the time limit of every size.
 */
const LANGUAGES = ['en', 'de', 'es', 'fr', 'id', 'it', 'pt', 'tr'] as const;
/**
 * One test is generated per entry. The width alone tells the screenshots of different sizes apart,
 * so two entries with the same width would write to the same names.
 */
const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

/** Sets the saved language (and an answered rating prompt) and starts the app again. */
async function restartIn(page: Page, language: string) {
  // The edit has to come before the reload, as the app reads the record while starting. Without
  // isRating, a tap on a dashboard card can bring up the rating card instead of the list the
  // caller waits for.
  await editSaved(page, (record) => {
    record.appLang = language;
    record.isRating = true;
  });
  await page.reload();
  await page.getByTestId('screen-Main').waitFor();
}

/**
 * One finding: the text as shown and the measurement that failed. Both end up in the failure
 * output, so they should be enough to locate the element without a screenshot.
 */
interface Misfit {
  text: string;
  why: string;
}

/**
 * Every visible text box of the screen on top, measured against itself (cut or ended with "…") and
 * against each clipping box around it, up to the nearest scroller. Texts in `names` (user and full
 * names) may end with "…".
 */
async function misfits(page: Page, names: readonly string[]): Promise<Misfit[]> {
  // The callback runs in the browser and cannot see variables of this file. The names therefore
  // travel as a plain array argument, and the Set is built again on the other side.
  return page.evaluate((allowed) => {
    const ok = new Set(allowed);
    const found: { text: string; why: string }[] = [];
    // A box that is only partly within the window's height counts as in view, so a text at the
    // bottom edge is still measured.
    const inView = (r: DOMRect) => r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      // Only elements that hold a non-blank text node of their own are measured. Wrappers would
      // otherwise repeat the text of their children and be reported along with them.
      const own = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      if (!own || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      if (!inView(box)) continue;
      // Only what the user sees: the element on top at the middle of the box belongs to it.
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + Math.min(box.height / 2, 4));
      // An ancestor on top is accepted as well as a descendant, since a text that ignores pointer
      // events is hit through its parent. Text inside a dialog is kept whatever is found at the
      // point.
      if (!top || !(el.contains(top) || top.contains(el) || el.closest('[role="dialog"]'))) continue;
      const text = (el.textContent ?? '').trim();
      if (ok.has(text) || ok.has(text.replace(/^@/, ''))) continue;
      // Scroll and client sizes are whole numbers, so rounding alone can make them differ by one.
      // Content 101 px wide in a 100 px box passes; 102 px is reported.
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        found.push({
          text,
          why: `cut inside its own box (${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight})`,
        });
        // One finding per element is enough; the container walk would only add a second entry for
        // the same text.
        continue;
      }
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        // This test comes before the one for hidden, because a box that hides one axis and scrolls
        // the other is still a scroller. Text beyond a scroller's edge can be brought into view,
        // so the walk ends there.
        if (/(auto|scroll)/.test(style.overflowX + style.overflowY)) break;
        if (style.overflowX !== 'hidden' && style.overflowY !== 'hidden') continue;
        const frame = up.getBoundingClientRect();
        if (
          box.left < frame.left - 1 ||
          box.right > frame.right + 1 ||
          box.top < frame.top - 1 ||
          box.bottom > frame.bottom + 1
        ) {
          // The distance is taken at the bottom edge, whichever of the four edges triggered the
          // report.
          found.push({ text, why: `clipped by its container (${Math.round(box.bottom - frame.bottom)} px below)` });
          break;
        }
      }
    }
    return found;
  }, names);
}

/** Visible texts drawn smaller than `min` px, with their size. */
async function smallTexts(page: Page, min: number): Promise<Misfit[]> {
  return page.evaluate((least) => {
    const found: { text: string; why: string }[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const own = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      if (!own || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= window.innerHeight) continue;
      const size = parseFloat(getComputedStyle(el).fontSize);
      // Computed sizes can carry a tiny fraction, hence the margin: with a minimum of 11, a size
      // of 10.995 passes and 10.98 is reported. Covered texts count here too, as nothing checks
      // what lies on top.
      if (size < least - 0.01) found.push({ text: (el.textContent ?? '').trim(), why: `${size} px` });
    }
    return found;
  }, min);
}

/** Scrolls the dashboard grid through, checking each stretch. */
async function dashboardMisfits(page: Page, check: () => Promise<Misfit[]>) {
  const all: Misfit[] = [];
  const grid = page.getByTestId('dashboard-grid');
  // At most six positions are checked. With a 500 px high scroller they are 0, 400, 800 and so on
  // up to 2000, so a grid that grows beyond that needs more steps.
  for (let step = 0; step < 6; step++) {
    all.push(...(await check()));
    const moved = await grid.evaluate((el) => {
      // The element with the test id may be the scroller itself or only wrap it, so the one whose
      // content overflows is chosen.
      const scroller = el.scrollHeight > el.clientHeight ? el : (el.firstElementChild as HTMLElement);
      const before = scroller.scrollTop;
      // Moving by 80 percent of the height leaves a fifth of the last stretch in view, so a text
      // at the edge is seen again further in. The browser clamps scrollTop, which is why an
      // unchanged value means the end was reached.
      scroller.scrollTop += scroller.clientHeight * 0.8;
      return scroller.scrollTop !== before;
    });
    if (!moved) break;
    await page.waitForTimeout(150);
  }
  // Both candidates go back to the top, whichever one was scrolled. The caller runs this helper
  // twice in a row, and the second pass must start at the first cards again.
  await grid.evaluate((el) => {
    el.scrollTop = 0;
    if (el.firstElementChild) (el.firstElementChild as HTMLElement).scrollTop = 0;
  });
  return all;
}

/** The day headers of the history whose left edge is not the rows' left edge. */
async function dayHeadersOffRows(page: Page): Promise<Misfit[]> {
  const history = page.getByTestId('screen-History');
  // The first row stands for all of them. If it has no box, every day header is reported instead
  // of the check passing with nothing to compare.
  const row = await history.locator('[data-testid^="user-card-"]').first().boundingBox();
  const found: Misfit[] = [];
  for (const day of await history.getByTestId('history-day').all()) {
    const box = await day.boundingBox();
    // A header at 16.5 beside rows at 16 passes; one at 18 is reported. With no headers on screen
    // the result is empty, so the caller first waits for one to be visible.
    if (!row || !box || Math.abs(box.x - row.x) > 1)
      found.push({ text: (await day.textContent()) ?? '', why: `starts at ${box?.x}, the rows at ${row?.x}` });
  }
  return found;
}

/**
 * Collects names that may be shortened on screen, from the simulator's current state. The Set
 * removes people who both follow and are followed, and a missing list counts as empty.
 */
async function accountNames(request: Parameters<typeof simControl>[0]): Promise<string[]> {
  const state = await simControl(request).state();
  const names = new Set<string>(['demo.pondra', 'Pondra']);
  for (const list of [state.followers, state.following] as unknown[][])
    for (const entry of list ?? []) if (typeof entry === 'string') names.add(entry);
  for (const reel of (state.reels ?? []) as { username?: string; full_name?: string }[]) {
    if (reel.username) names.add(reel.username);
    if (reel.full_name) names.add(reel.full_name);
  }
  return [...names];
}

// The simulator keeps its state outside the page, so steps and edits made by one test would reach
// the next without this reset.
test.beforeEach(async ({ request }) => {
  await simControl(request).reset();
});

for (const phone of SIZES) {
  test(`every text fits in all eight languages at ${phone.width}x${phone.height}`, async ({ page, request }) => {
    test.setTimeout(180_000);
    const errors = watchErrors(page);
    await page.setViewportSize(phone);
    const names = await accountNames(request);
    await signIn(page);
    await analysisDone(page);
    // a second analysis after a step fills the history and the lost list's "since" lines
    const first = (await savedRecord(page)).analyticsData;
    await simControl(request).step({ lose: 4, gain: 2, block: 2, vanish: 1 });
    await restartWhenDue(page);
    await analysisDone(page, first);
    // The array is extended, not replaced: accounts that left in the step are still shown in the
    // lost list, while new ones appear only in the second state. The callbacks below read this
    // same array.
    names.push(...(await accountNames(request)));

    const report: Record<string, Misfit[]> = {};
    for (const language of LANGUAGES) {
      // Only screens with findings get a key, so a run without any leaves the object empty for the
      // comparison at the end.
      const where = (screen: string, list: Misfit[]) => {
        if (list.length) report[`${language} ${screen}`] = list;
      };
      await restartIn(page, language);
      await expect(page.getByTestId('card-11-count')).toBeVisible();
      await page.waitForTimeout(300);
      await screenshot(page, `fit-${phone.width}-${language}-dashboard`);
      where('dashboard', await dashboardMisfits(page, () => misfits(page, names)));
      // A second full pass through the grid, kept under its own key so that small text is not
      // mixed up with cut text.
      where('dashboard text under 11 px', await dashboardMisfits(page, () => smallTexts(page, 11)));

      await page.getByTestId('card-11').click();
      await page.getByTestId('screen-Interaction').waitFor();
      where('list', await misfits(page, names));
      await page.getByTestId('screen-Interaction').getByTestId('header-button').click();

      await page.getByTestId('card-13').click();
      await page.getByTestId('screen-Interaction').waitFor();
      // The lines with the separator are part of what this screen is measured for. misfits looks
      // once and does not retry, so measuring before they are drawn would miss them.
      await expect(
        page
          .getByTestId('screen-Interaction')
          .getByText(/ · |^· /)
          .first(),
      ).toBeVisible();
      where('lost list', await misfits(page, names));
      await page.getByTestId('screen-Interaction').getByTestId('header-button').click();

      await page.getByTestId('open-history').click();
      await page.getByTestId('screen-History').waitFor();
      await expect(page.getByTestId('screen-History').getByTestId('history-day').first()).toBeVisible();
      await screenshot(page, `fit-${phone.width}-${language}-history`);
      where('history', await misfits(page, names));
      where('history day header', await dayHeadersOffRows(page));
      await page.getByTestId('screen-History').getByTestId('header-button').click();
      // The tab is tapped only after the history has left the page, so that the closing screen
      // cannot be in the way.
      await expect(page.getByTestId('screen-History')).toHaveCount(0);

      await page.getByTestId('tab-ProfileVisit').click();
      await page.getByTestId('screen-ProfileVisit').waitFor();
      where('visitors', await misfits(page, names));
      const note = page.getByTestId('screen-ProfileVisit').getByTestId('title-row-note');
      const noteSize = await note.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      if (noteSize < 11)
        where('visitors guess note', [{ text: (await note.textContent()) ?? '', why: `${noteSize} px` }]);
      await page.getByTestId('tab-Main').click();

      await page.getByTestId('screen-Main').getByTestId('header-button').click();
      await page.getByTestId('screen-Settings').waitFor();
      where('settings', await misfits(page, names));
      // turned on without the browser's permission: the switch goes back off with its note
      await page.getByTestId('settings-notifications').click();
      await page.getByTestId('settings-notifications-note').waitFor();
      where('settings, notifications note', await misfits(page, names));
      await page.getByTestId('settings-language').click();
      await page.getByTestId('language-sheet').waitFor();
      // Boxes are read a single time, so the sheet gets a fixed pause to come to rest after it
      // first becomes visible. The logout sheet below gets the same.
      await page.waitForTimeout(900);
      where('language sheet', await misfits(page, names));
      await page.getByTestId('language-close').click();
      await expect(page.getByTestId('language-sheet')).toHaveCount(0);
      await page.getByTestId('settings-account').click();
      await page.getByTestId('logout-card').waitFor();
      await page.waitForTimeout(900);
      where('logout sheet', await misfits(page, names));
      await page.getByTestId('logout-cancel').click();
      // The round ends on the settings; the next language begins with a reload that leads back to
      // the main screen.
      await expect(page.getByTestId('logout-card')).toHaveCount(0);
    }
    expect(report).toEqual({});
    expect(errors).toEqual([]);
  });
}

test('at desktop width the app is a phone-wide column and the bottom bar lets taps through to the cards', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page);
  const column = await page.getByTestId('app-column').boundingBox();
  expect(column!.width).toBeLessThanOrEqual(480);
  // The middle of the column must be the middle of the 1280 px window, which is 640. A 480 px
  // column starting at 400 gives 400 + 240 = 640.
  expect(Math.abs(column!.x + column!.width / 2 - 640)).toBeLessThan(2);
  const bar = await page.getByTestId('bottom-bar').boundingBox();
  expect(bar!.width).toBeLessThanOrEqual(480);
  // A bar stretched over the page would take the taps meant for the cards. The click on card-4
  // below tests this directly, since Playwright does not click an element that another one covers.
  expect(bar!.height).toBeLessThan(100);
  const header = await page.getByTestId('screen-Main').getByTestId('header-button').boundingBox();
  expect(header!.width).toBeLessThan(60);
  // the page around the column keeps the app's dark background
  const outside = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(outside).toBe('rgb(7, 14, 24)');
  await analysisDone(page);
  await page.waitForTimeout(300);
  await screenshot(page, 'desktop-dashboard');
  await page.getByTestId('card-4').click();
  // This test leaves isRating alone, so the tap brings up the rating card; its appearance shows
  // that the tap reached the card.
  await expect(page.getByTestId('rate-card')).toBeVisible();
  expect(errors).toEqual([]);
});

/**
 * Compared as whole names, so the German label "Profil" passes while the bare route name "Profile"
 * is reported.
 */
const ROUTE_IDS = ['Main', 'ProfileVisit', 'AnonimStory', 'StoryWatch', 'ZoomPhoto', 'Profile', 'Interaction'];
const ENGLISH_ONLY = ['Back', 'Settings', 'Clear search', 'Previous story', 'Hold to pause', 'Next story', 'Close'];

/** Names of the pressables and images that the accessibility tree holds, from its snapshot. */
async function accessibleNames(page: Page) {
  const snapshot = await page.locator('body').ariaSnapshot();
  const entries: { role: string; name: string }[] = [];
  for (const line of snapshot.split('\n')) {
    // A snapshot line such as - button "Zurück" gives the role and the name; a line without quotes
    // gives an empty name, which badNames then judges. Escaped quotes stay inside the match and
    // are unescaped afterwards.
    const m = line.match(/^\s*- (button|tab|link|img|dialog|switch|textbox)\b(?: "((?:[^"\\]|\\.)*)")?/);
    if (m) entries.push({ role: m[1], name: (m[2] ?? '').replace(/\\"/g, '"') });
  }
  return entries;
}

/**
 * Returns the entries whose name would be useless when read aloud. An image without a name is
 * allowed as decoration, while any other listed role needs one.
 */
function badNames(entries: { role: string; name: string }[], language: string) {
  return entries.filter(({ role, name }) => {
    if (role === 'img' && name === '') return false;
    if (name.trim() === '') return true;
    if (ROUTE_IDS.includes(name)) return true;
    if (/^https?:|\/\/|\.(png|jpe?g|mp4)\b/i.test(name)) return true;
    // Matches a single word with four or more digits in a row, optionally after "story ". So
    // "story 12345" is reported, but "Story von anna 1234" passes because of its further spaces.
    if (/^(story )?[\w-]*\d{4,}[\w-]*$/i.test(name)) return true;
    return language !== 'en' && ENGLISH_ONLY.includes(name);
  });
}

async function smallTargets(page: Page) {
  return page.evaluate(() => {
    const small: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[role="button"],[role="tab"],button'))) {
      if (!el.checkVisibility()) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.bottom < 0 || r.top > window.innerHeight) continue;
      // Half a pixel is allowed below the usual 44 px, as laid-out sizes can be fractional: 43.6
      // passes and 43.4 is reported. Either side being short is enough.
      if (r.width < 43.5 || r.height < 43.5)
        small.push(`${el.getAttribute('aria-label') ?? el.textContent} ${Math.round(r.width)}x${Math.round(r.height)}`);
    }
    return small;
  });
}

test('in German every pressable, photo and sheet has a German name, no id or address, and a finger-sized target', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.setViewportSize({ width: 360, height: 640 });
  await signIn(page);
  await analysisDone(page);
  await restartIn(page, 'de');
  const problems: Record<string, unknown> = {};
  // Looks at whatever is on screen now and stores findings under the given label, so the journey
  // continues past a problem. Labels must differ, or a later finding replaces an earlier one.
  const check = async (where: string) => {
    await page.waitForTimeout(400);
    const bad = badNames(await accessibleNames(page), 'de');
    if (bad.length) problems[`${where} names`] = bad;
    const small = await smallTargets(page);
    if (small.length) problems[`${where} targets`] = small;
  };

  const tabs = (await accessibleNames(page)).filter((e) => e.role === 'tab').map((e) => e.name);
  expect(tabs).toEqual([
    'Start',
    'Mögliche Besucher',
    'Storys anonym ansehen',
    'Aktive Storys',
    'Foto vergrößern',
    'Profil',
  ]);
  await check('dashboard');

  await page.getByTestId('tab-StoryWatch').click();
  await expect(page.getByTestId('story-viewers-empty')).toHaveText(
    'Tippe auf eine deiner Storys, um zu sehen, wer sie angesehen hat',
  );
  await check('own stories');
  await page.getByTestId('search-input').fill('zzzz-nobody');
  await expect(page.getByTestId('story-viewers-empty')).toHaveText('Kein Nutzer passt zu deiner Suche');
  // Checked while the field is still filled, so the clear button is there and its name and size
  // are covered.
  await check('own stories search');
  await page.getByTestId('search-clear').click();

  await page.getByTestId('tab-ZoomPhoto').click();
  await page.locator('[data-testid^="user-card-zoom-"]').first().click();
  await expect(page.getByTestId('zoom-photo').locator('img')).toHaveAttribute('alt', /^Profilfoto von /);
  await check('zoom');
  await page.getByTestId('zoom-close').click();

  await page.getByTestId('tab-AnonimStory').click();
  await page.locator('[data-testid^="anonim-story-"]').first().click();
  await page.getByTestId('stories').waitFor();
  await check('story viewer');
  await page.getByTestId('story-close').click();

  await page.getByTestId('tab-Main').click();
  await page.getByTestId('card-11').click();
  await page.getByTestId('screen-Interaction').waitFor();
  await page.getByTestId('screen-Interaction').locator('[data-testid^="user-card-"]').first().click();
  await page.getByTestId('user-detail-sheet').waitFor();
  const dialogs = (await accessibleNames(page)).filter((e) => e.role === 'dialog');
  // The exact list also demands that only one dialog is open; a second one would fail here even
  // with a good name.
  expect(dialogs.map((d) => d.name)).toEqual([expect.stringMatching(/^Konto von /)]);
  await check('user sheet');

  // Loading the start address drops the open sheet and the list in one go. The language is in the
  // saved record, so the app comes back in German.
  await page.goto('/');
  await page.getByTestId('screen-Main').waitFor();
  await page.getByTestId('screen-Main').getByTestId('header-button').click();
  await page.getByTestId('settings-privacy').click();
  await page.getByTestId('screen-PrivacyPolicy').waitFor();
  expect(await page.getByRole('heading', { level: 1 }).count()).toBe(1);
  await check('privacy policy');

  expect(problems).toEqual({});
  expect(errors).toEqual([]);
});

test('the viewer moves past items it cannot show and leaves a loading video without a page error', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  // Replaces the default data from beforeEach. With no videos generated, the one written into the
  // record below is the only one in play.
  await simControl(request).reset({ reels: 2, reelItems: { min: 3, max: 3 }, videoFraction: 0 });
  await signIn(page);
  await analysisDone(page);
  // The first item of the first reel has lost its address; the second is a video that never loads.
  await page.route('**/never-loads.mp4', () => undefined);
  // The stories exist in the record only once the analysis is done, and the reload afterwards
  // makes the app take up the changed items.
  await editSaved(page, (record) => {
    const [first] = record.userData.stories;
    first.stories[0] = { ...first.stories[0], story_image: '', story_video: '' };
    first.stories[1] = { ...first.stories[1], story_type: 2, story_video: '/never-loads.mp4' };
    record.isRating = true;
  });
  await page.reload();
  await page.getByTestId('tab-AnonimStory').click();
  await page.locator('[data-testid^="anonim-story-"]').first().click();
  await page.getByTestId('stories').waitFor();
  // past the blank item at once, onto the video, which is left while it is still loading
  await expect(page.getByTestId('story-fill-0')).toBeVisible({ timeout: 3_000 });
  await expect(page.getByTestId('story-video')).toBeVisible();
  await page.getByTestId('story-right').click();
  await expect(page.getByTestId('story-fill-1')).toBeVisible();
  await expect(page.getByTestId('story-video')).toHaveCount(0);
  await page.getByTestId('story-close').click();
  // Leaving a video while it loads can reject its pending play call a little later. The pause
  // gives such an error time to reach the array before it is compared.
  await page.waitForTimeout(500);
  expect(errors).toEqual([]);
});
