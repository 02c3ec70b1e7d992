import { expect, test, type Page, type Response } from '@playwright/test';

import { freshStart, signIn, simControl } from './sim';

test.beforeEach(async ({ request }) => {
  await simControl(request).reset();
});

/** Every script, WASM and font answer from now on, with the moment it arrived. */
function watch(page: Page) {
  const seen: { path: string; at: number; response: Response }[] = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (/\.(js|wasm|ttf)$/.test(path)) seen.push({ path, at: Date.now(), response });
  });
  return seen;
}

const isAnimation = (p: string) => /\/(intro\d|rate)-[0-9a-f]{32}\.js$/.test(p);

test('a fresh start draws the splash from one compressed script; animations and the player come with the introduction', async ({
  page,
}) => {
  const seen = watch(page);
  await freshStart(page);
  await page.getByTestId('screen-Introduction').waitFor();
  await page.getByTestId('animation-intro1').locator('canvas').waitFor();
  await page.waitForTimeout(300);

  const main = seen.find((s) => /\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/.test(s.path))!;
  expect(main).toBeTruthy();
  const headers = await main.response.allHeaders();
  expect(headers['content-encoding']).toMatch(/^(br|gzip)$/);
  expect(headers['cache-control']).toContain('immutable');

  const animations = seen.filter((s) => isAnimation(s.path));
  expect(animations.map((s) => s.path.split('/').pop()!.split('-')[0])).toContain('intro1');
  expect(seen.some((s) => s.path.endsWith('.wasm'))).toBe(true);
  // the rating prompt's animation stays unloaded; none is asked for before the introduction is there
  expect(animations.some((s) => s.path.includes('/rate-'))).toBe(false);
  // screens come by route: the introduction's code, never the dashboard's or another screen's
  const screens = seen.map((s) => /\/([A-Z]\w+)-[0-9a-f]{32}\.js$/.exec(s.path)?.[1]).filter(Boolean);
  expect(screens).toContain('Introduction');
  expect(screens.filter((name) => name !== 'Introduction' && name !== 'InstagramLogin')).toEqual([]);
  expect(seen.filter((s) => s.path.endsWith('.ttf')).length).toBeGreaterThanOrEqual(4);
});

test('a signed-in start loads neither the animations nor the player', async ({ page }) => {
  await signIn(page);
  const seen = watch(page);
  await page.reload();
  await expect(page.getByTestId('bottom-bar')).toBeVisible({ timeout: 5000 });
  await page.waitForTimeout(1500);
  const scripts = seen.filter((s) => s.path.endsWith('.js')).map((s) => s.path);
  expect(scripts.filter(isAnimation)).toEqual([]);
  // the dashboard's own code, and none of the introduction's or the sign-in's
  expect(scripts.filter((p) => /\/(Introduction|InstagramLogin)-[0-9a-f]{32}\.js$/.test(p))).toEqual([]);
  expect(seen.some((s) => s.path.endsWith('.wasm'))).toBe(false);
});
