/*
 * Checks what the dashboard does when the saved time of the next analysis arrives while it is
 * open. Both tests reset the simulator to a fixed seed, sign in, let the first analysis finish,
 * then move the simulated account on and write a due time a few seconds ahead into the saved data.
 * The reload that follows makes the app start from that edited data. In the first test the run
 * then starts by itself; in the second a lock held by another tab keeps it back until a button is
 * pressed.
 */
import { expect, test } from '@playwright/test';

import { analysisDone, editSaved, savedRecord, signIn, simControl } from './sim';

test.setTimeout(180_000);

test('the first run loads the cards, the lists start a baseline, and a due moment with the dashboard open runs', async ({
  page,
  request,
}) => {
  const sim = simControl(request);
  await sim.reset({ seed: 5, followers: 14, following: 12, reels: 1, ownStories: 1 });
  page.on('dialog', (d) => void d.dismiss());
  await signIn(page);

  // while the first run is under way: a loading state, never a 0
  await expect(page.getByTestId('run-progress')).toBeVisible();
  await expect(page.getByTestId('card-6-loading')).toBeVisible();
  // Looks for the absence of the count element, not for a text other than 0, so a number shown too
  // early fails whatever its value.
  await expect(page.getByTestId('card-6-count')).toHaveCount(0);
  await expect(page.getByTestId('card-13-count')).toHaveCount(0);

  await analysisDone(page);
  const first = await savedRecord(page);
  await expect(page.getByTestId('card-13-note')).toContainText('Starting point: changes can show from');
  await expect(page.getByTestId('card-14-note')).toContainText('Starting point');
  await expect(page.getByTestId('run-times')).toContainText('Next analysis:');
  await expect(page.getByTestId('analyse-now')).toHaveCount(0);

  // the next analysis falls due a few seconds from now, with the dashboard left open
  await sim.step({ lose: 2, gain: 1, block: 0, vanish: 0 });
  // The six seconds have to outlast the edit, the reload and the check that the coming time is
  // shown. The value is kept because the run's own time is compared with it below.
  const due = Date.now() + 6000;
  await editSaved(page, (saved) => {
    saved.userData.timeOutTime = due;
  });
  await page.reload();
  await page.getByTestId('bottom-bar').waitFor({ timeout: 15_000 });
  await expect(page.getByTestId('run-times')).toContainText('Next analysis:');
  await analysisDone(page, first.analyticsData);
  const second = await savedRecord(page);
  // A run set off by the reload itself would carry a time before due, so this proves the open page
  // waited for the moment.
  expect(second.userData.lastRun.at).toBeGreaterThanOrEqual(due);
  expect(second.userData.timeOutTime).toBeGreaterThan(Date.now());
  await expect(page.getByTestId('card-13-count')).toHaveText('2');
  await expect(page.getByTestId('card-13-note')).toHaveCount(0);
  await expect(page.getByTestId('run-times')).toContainText('Lists from');
});

test('on the web a due run that did not start has a button that starts it, and no past time stands', async ({
  page,
  request,
}) => {
  const sim = simControl(request);
  await sim.reset({ seed: 6, followers: 14, following: 12, reels: 1, ownStories: 1 });
  page.on('dialog', (d) => void d.dismiss());
  await signIn(page);
  await analysisDone(page);
  const first = await savedRecord(page);
  await sim.step({ lose: 1, gain: 2, block: 0, vanish: 0 });

  // another tab of the app holds the analysis, so the due moment passes without a run here
  const other = await page.context().newPage();
  // Web locks are shared within one origin, so the tab must load an address of the same server
  // before it asks for the lock.
  await other.goto('/__sim/state');
  await other.evaluate(() => {
    const w = window as unknown as { release?: () => void };
    // The lock is held while the callback's promise is pending, and release resolves it. The
    // request is not returned, because evaluate would wait for it and never come back.
    void navigator.locks.request('pondra-analysis', () => new Promise<void>((done) => (w.release = done)));
  });
  await editSaved(page, (saved) => {
    saved.userData.timeOutTime = Date.now() + 5000;
  });
  await page.reload();
  await page.getByTestId('bottom-bar').waitFor({ timeout: 15_000 });
  await expect(page.getByTestId('run-times')).toContainText('Next analysis:');
  await expect(page.getByTestId('analyse-now')).toHaveCount(0);
  const button = page.getByRole('button', { name: 'Analyse now' });
  await expect(button).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('run-times')).not.toContainText('Next analysis');
  await expect(page.getByTestId('run-times')).toContainText('Lists from');

  // The lock has to be free before the button is pressed, or the new run would meet the same
  // obstacle as the due one.
  await other.evaluate(() => (window as unknown as { release: () => void }).release());
  await other.close();
  await button.click();
  await analysisDone(page, first.analyticsData);
  // The step gained 2 followers after the baseline, so the count is 2.
  await expect(page.getByTestId('card-14-count')).toHaveText('2');
  await expect(button).toHaveCount(0);
  await expect(page.getByTestId('run-times')).toContainText('Next analysis:');
});
