/*
 * Compares the introduction that stands in the plain HTML page with the one the app draws over it
 * later. Tests block, hold back or release the script files through SCRIPTS: while these are
 * blocked, whatever shows comes from the page alone, and afterwards the app's version must match
 * it in place, language and typeface. visitor opens a fresh context without web fonts, boxes
 * measures the texts and drawnFaces asks the browser which fonts it used. Saved sessions are
 * planted in local storage before the start page is opened.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';

import { screenshot, simControl } from './sim';

test.beforeEach(async ({ request }) => {
  await simControl(request).reset();
});

const SCRIPTS = '**/_expo/static/js/**';
const SHELL = '#first-intro';

/** A page of a new visitor whose fonts never come, so that the page and the app draw in the same font. */
async function visitor(browser: Browser, viewport: { width: number; height: number }, locale = 'en-US') {
  const context = await browser.newContext({ viewport, locale });
  await context.route('**/*.ttf', (route) => route.abort());
  return context.newPage();
}

/** The faces the browser drew an element's text with. */
async function drawnFaces(page: Page, selector: string) {
  // Computed style gives just the wished-for font families; the faces really used come from the
  // DevTools protocol, which ties this helper to Chromium. DOM has to be enabled before CSS, and
  // the document fetched before a node in it can be looked up.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  // A web font is marked, as in "Noto Sans ExtraBold (loaded)"; a font installed on the machine is
  // given by its name alone.
  return fonts.map((f) => `${f.familyName}${f.isCustomFont ? ' (loaded)' : ''}`);
}

/** Where the first page's parts stand, by their texts: the page's own or the app's. */
async function boxes(page: Page, from: 'page' | 'app') {
  // The function runs inside the page and can't see SHELL, so the selector is passed in.
  return page.evaluate(
    ([root, own]) => {
      const scope = own
        ? document.querySelector(root)!
        : document.querySelector('[data-testid="screen-Introduction"]')!;
      const texts = ['Your Likely Profile Visitors', 'Continue', 'Your password and user information are not recorded'];
      return texts.map((t) => {
        // Takes the innermost element with exactly this text; a wrapper has the same textContent
        // but also has children. Sizes are rounded to a tenth of a pixel, so 24.04 and 24.0 count
        // as equal.
        const el = [...scope.querySelectorAll('div, h1')].find((e) => e.childElementCount === 0 && e.textContent === t);
        if (!el) return `${t}: missing`;
        const r = el.getBoundingClientRect();
        return `${t}: ${[r.x, r.y, r.width, r.height].map((v) => v.toFixed(1)).join(' ')}`;
      });
    },
    [SHELL, from === 'page'] as const,
  );
}

test.describe("a new visitor's first page stands before the scripts have come", () => {
  for (const [locale, title, button] of [
    ['en-US', 'Your Likely Profile Visitors', 'Continue'],
    ['de-DE', 'Deine m\u00f6glichen Profilbesucher', 'Weiter'],
  ])
    test(`in ${locale}, from the page alone`, async ({ browser }) => {
      const page = await visitor(browser, { width: 390, height: 844 }, locale);
      await page.route(SCRIPTS, (route) => route.abort());
      await page.goto('/');
      const shell = page.locator(SHELL);
      await expect(shell).toBeVisible();
      await expect(shell.getByText(title, { exact: true })).toBeVisible();
      await expect(shell.getByText(button, { exact: true })).toBeVisible();
      // a picture only: nothing in it is read out or can be tabbed to
      await expect(shell).toHaveAttribute('aria-hidden', 'true');
      await screenshot(page, `first-page-${locale}`);
      await page.context().close();
    });

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
    { width: 1280, height: 800 },
  ]) {
    test(`at ${viewport.width}x${viewport.height} the app's introduction takes its place where it stood`, async ({
      browser,
    }) => {
      const page = await visitor(browser, viewport);
      await page.route(SCRIPTS, (route) => route.abort());
      await page.goto('/');
      await expect(page.locator(SHELL)).toBeVisible();
      // Measured on a visit without scripts, as the app would otherwise take the shell away.
      const before = await boxes(page, 'page');

      await page.unroute(SCRIPTS);
      // before every frame: the page's introduction and the app's never stand together
      await page.addInitScript(() => {
        const w = window as unknown as { together?: boolean };
        // Looks once per frame and never clears the flag, so even a single frame with both
        // introductions is remembered until the check below.
        const look = () => {
          const both = document.querySelector('#first-intro') && document.querySelector('[data-testid="intro-title"]');
          if (both) w.together = true;
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      // A second visit: the scripts are let through now, and the init script starts with the new
      // document.
      await page.goto('/');
      await expect(page.getByTestId('intro-title')).toBeVisible();
      await expect(page.locator(SHELL)).toHaveCount(0);
      expect(await page.evaluate(() => (window as unknown as { together?: boolean }).together ?? false)).toBe(false);
      expect(await boxes(page, 'app')).toEqual(before);
      await expect(page.getByText('Your Likely Profile Visitors', { exact: true })).toHaveCount(1);
      // Shows that the app has really taken over, since the page's own copy can't react to a
      // press.
      await page.getByRole('button', { name: 'Continue' }).click();
      await expect(page.getByTestId('intro-title')).toHaveText('Who Likely Blocked You');
      await page.context().close();
    });
  }

  test('a signed-in start keeps the splash: the dashboard comes', async ({ page }) => {
    // Local storage belongs to an origin, so a page of the same server is opened first, one that
    // does not start the app.
    await page.goto('/__sim/state');
    await page.evaluate(() =>
      window.localStorage.setItem('Pondra.session', JSON.stringify({ accountId: '1', expiresAt: Date.now() + 60_000 })),
    );
    await page.route(SCRIPTS, (route) => route.abort());
    await page.goto('/');
    await expect(page.locator('#first-splash img')).toBeVisible();
    await expect(page.locator(SHELL)).toBeHidden();
  });
});

test("a returning visitor whose saved choice has expired: the page and the app both in the browser's language", async ({
  browser,
}) => {
  const page = await visitor(browser, { width: 390, height: 844 }, 'de-DE');
  await page.goto('/__sim/state');
  // An expiry of 1 is one millisecond after the epoch, long past. The saved Turkish must then give
  // way to the browser's German.
  await page.evaluate(() =>
    window.localStorage.setItem('Pondra.session', JSON.stringify({ accountId: null, expiresAt: 1, appLang: 'tr' })),
  );
  let release = () => undefined as void;
  // The executor runs at once, so release is the real resolver before any script request can wait
  // on it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(SCRIPTS, async (route) => {
    await held;
    await route.continue();
  });
  // the load waits for the scripts held back
  await page.goto('/', { waitUntil: 'commit' });
  // Checked while the scripts are still held, so this German text can only be the page's own; the
  // same words are then expected from the app.
  await expect(page.locator(SHELL)).toContainText('Deine m\u00f6glichen Profilbesucher');
  release();
  await expect(page.getByTestId('screen-Introduction')).toContainText('Deine m\u00f6glichen Profilbesucher');
  await expect(page.getByTestId('screen-Introduction')).toContainText('Weiter');
  await page.context().close();
});

test('the texts are drawn in a sans serif until Noto Sans is in, then in Noto Sans', async ({ browser }) => {
  const title = '[data-testid="intro-title"]';
  const without = await visitor(browser, { width: 390, height: 844 });
  await without.route(SCRIPTS, (route) => route.abort());
  await without.goto('/');
  const shellFaces = await drawnFaces(without, `${SHELL} .t`);
  await without.unroute(SCRIPTS);
  await without.goto('/');
  await expect(without.getByTestId('intro-title')).toBeVisible();
  const appFaces = await drawnFaces(without, title);
  // Page and app must fall back to the same font, or the text would shift when one replaces the
  // other.
  expect(appFaces).toEqual(shellFaces);
  expect(appFaces).toHaveLength(1);
  // The last alternative also catches a web font that got through despite the block.
  expect(appFaces[0]).not.toMatch(/serif|times|loaded/i);
  await without.context().close();

  const page = await browser.newPage();
  await page.goto('/');
  await expect(page.getByTestId('intro-title')).toBeVisible();
  // Polled, as the title may first be drawn in the fallback and change once the font arrives.
  await expect.poll(() => drawnFaces(page, title)).toEqual(['Noto Sans ExtraBold (loaded)']);
});
