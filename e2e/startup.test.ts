import { expect, test } from '@playwright/test';

import { freshStart, simControl } from './sim';

test('a fresh start shows the splash screen and then the introduction', async ({ page, request }) => {
  await simControl(request).reset();
  const started = Date.now();
  await freshStart(page);
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('screen-Introduction')).toBeVisible({ timeout: 5000 });
  expect(Date.now() - started).toBeGreaterThan(900);
});
