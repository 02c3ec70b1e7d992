/*
 * Counts the font files a page fetches on a fresh visit, once for the login page and once for a
 * signed-in start. Each case loads the page first, waits until all eight weights are in, and then
 * measures a reload with the cache off.
 */
import { expect, test } from '@playwright/test';

import { freshStart, openLogin, signIn, simControl } from './sim';

test.beforeEach(async ({ request }) => {
  await simControl(request).reset();
});

const WEIGHTS = ['Thin', 'Light', 'Regular', 'Medium', 'SemiBold', 'Bold', 'ExtraBold', 'Black'];

for (const visit of ['a first visit to the login page', 'a signed-in start'] as const) {
  test(`${visit} fetches each of the eight weights once, every one swapping in`, async ({ page }) => {
    if (visit === 'a signed-in start') await signIn(page);
    else await freshStart(page);
    // the page before the one measured has every weight in, so none of its fetches is counted below
    const loaded = () => page.evaluate(() => [...document.fonts].filter((f) => f.status === 'loaded').length);
    await expect.poll(loaded, { timeout: 10_000 }).toBe(8);
    const fetched: string[] = [];
    page.on('request', (r) => {
      // The file name gives the weight: NotoSans-Bold.abc.ttf is recorded as Bold.
      const name = /\/NotoSans-(\w+)\.[^/]*ttf/.exec(new URL(r.url()).pathname)?.[1];
      if (name) fetched.push(name);
    });
    // a new visit: nothing in the page's memory, nor in the HTTP cache
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.reload();
    if (visit === 'a signed-in start') await page.getByTestId('bottom-bar').waitFor();
    else await openLogin(page);
    await expect.poll(loaded, { timeout: 10_000 }).toBe(8);
    // Leaves time for a repeated fetch to show up. A weight fetched twice makes the list longer
    // than WEIGHTS and fails the comparison.
    await page.waitForTimeout(1000);
    expect([...fetched].sort()).toEqual([...WEIGHTS].sort());

    const faces = await page.evaluate(() => [...document.fonts].map((f) => [f.family.replace(/"/g, ''), f.display]));
    expect(faces.map(([family]) => family).sort()).toEqual(WEIGHTS.map((w) => `NotoSans-${w}`).sort());
    expect(new Set(faces.map(([, display]) => display))).toEqual(new Set(['swap']));
  });
}
