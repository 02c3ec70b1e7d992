/*
 * Checks the first launch, installing the splash watcher before the page loads because it sees
 * just the splashes drawn in loads that come after it.
 */
import { expect, test } from '@playwright/test';

import { freshStart, simControl, watchSplash } from './sim';

test('a fresh start shows the splash screen, then the introduction once the saved data is read', async ({
  page,
  request,
}) => {
  await simControl(request).reset();
  const splashSeen = await watchSplash(page);
  await freshStart(page);
  await expect(page.getByTestId('screen-Introduction')).toBeVisible({ timeout: 5000 });
  expect(await splashSeen()).toBe(true);
});
