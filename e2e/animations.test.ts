/*
 * Browser tests that look at the pixels of the introduction's animations: each one has to paint
 * something, load from the app's own origin without errors, and stand still when reduced motion is
 * asked for. `hasDrawn` and `pixels` both copy the player's canvas inside the page, one to count
 * painted pixels and the other to make a digest that can be compared between looks. Listeners and
 * the motion setting are put in place before `freshStart`, so that they cover the first load.
 */
import { expect, test, type Page } from '@playwright/test';

import { freshStart, simControl } from './sim';

/** Whether the player's canvas inside `testId` has drawn anything (pixels that are not transparent). */
async function hasDrawn(page: Page, testId: string): Promise<boolean> {
  return page
    .getByTestId(testId)
    .locator('canvas')
    .evaluate((canvas: HTMLCanvasElement) => {
      // A canvas that already has another kind of context gives no 2D one, so the picture is drawn
      // onto a fresh canvas and read there.
      const copy = document.createElement('canvas');
      copy.width = canvas.width;
      copy.height = canvas.height;
      const ctx = copy.getContext('2d')!;
      ctx.drawImage(canvas, 0, 0);
      const { data } = ctx.getImageData(0, 0, copy.width, copy.height);
      let painted = 0;
      // Each pixel is four bytes with alpha at index 3. The step of 64 bytes looks at every 16th
      // pixel, so a canvas of 320 by 320 takes 6400 looks.
      for (let i = 3; i < data.length; i += 4 * 16) if (data[i] > 0) painted += 1;
      // A few stray pixels are not enough: at least 51 of the looks have to be painted.
      return painted > 50;
    });
}

test('the three introduction animations load from the app origin and play without an error', async ({
  page,
  request,
}) => {
  await simControl(request).reset();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  const wasm: number[] = [];
  const foreign: string[] = [];
  page.on('response', (r) => r.url().endsWith('.wasm') && wasm.push(r.status()));
  page.on('response', (r) => r.status() >= 400 && errors.push(`${r.status()} ${r.url()}`));
  // the player's worker script is a blob the page made, under the page's own origin
  const own = (url: string) => /^(blob:)?http:\/\/127\.0\.0\.1[:/]/.test(url) || url.startsWith('data:');
  page.on('request', (r) => !own(r.url()) && foreign.push(r.url()));

  await freshStart(page);
  for (const [i, name] of ['intro1', 'intro2', 'intro3'].entries()) {
    await page.getByTestId(`animation-${name}`).waitFor();
    await expect.poll(() => hasDrawn(page, `animation-${name}`), { timeout: 10_000 }).toBe(true);
    // After the third animation there is no click, so the test ends on that screen.
    if (i < 2) await page.getByRole('button', { name: 'Continue' }).click();
  }
  // Without this, the next check would pass even if no wasm file had been asked for.
  expect(wasm.length).toBeGreaterThan(0);
  expect(wasm.every((s) => s === 200)).toBe(true);
  expect(foreign).toEqual([]);
  expect(errors).toEqual([]);
});

/** A digest of what the player's canvas inside `testId` shows now. */
function pixels(page: Page, testId: string): Promise<string> {
  return page
    .getByTestId(testId)
    .locator('canvas')
    .evaluate((canvas: HTMLCanvasElement) => {
      const copy = document.createElement('canvas');
      copy.width = canvas.width;
      copy.height = canvas.height;
      const ctx = copy.getContext('2d')!;
      ctx.drawImage(canvas, 0, 0);
      const { data } = ctx.getImageData(0, 0, copy.width, copy.height);
      let hash = 0;
      // `| 0` keeps the sum a 32-bit integer. Bytes 1 and 2 give 1, then 1 * 31 + 2 = 33, so the
      // order of the bytes matters as well as their values.
      for (let i = 0; i < data.length; i += 1) hash = (hash * 31 + data[i]) | 0;
      return `${copy.width}x${copy.height}:${hash}`;
    });
}

for (const [motion, moves] of [
  ['reduce', false],
  ['no-preference', true],
] as const) {
  test(`with prefers-reduced-motion: ${motion} the introduction's animation ${moves ? 'plays' : 'shows one still frame'}`, async ({
    page,
    request,
  }) => {
    await simControl(request).reset();
    await page.emulateMedia({ reducedMotion: motion });
    await freshStart(page);
    await page.getByTestId('animation-intro1').locator('canvas').waitFor();
    // An empty canvas would also look the same each time, so something has to be drawn before
    // stillness means anything.
    await expect.poll(() => hasDrawn(page, 'animation-intro1'), { timeout: 10_000 }).toBe(true);
    await page.waitForTimeout(500);
    const seen = new Set<string>();
    // Six looks at least 250 ms apart. One differing picture is enough to show motion, while a
    // still frame has to match in all six.
    for (let i = 0; i < 6; i += 1) {
      seen.add(await pixels(page, 'animation-intro1'));
      await page.waitForTimeout(250);
    }
    // a still frame is the same picture every time; a playing one changes between looks
    if (moves) expect(seen.size).toBeGreaterThan(1);
    else expect(seen.size).toBe(1);
  });
}
