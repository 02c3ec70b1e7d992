/*
 * Checks that a run which finds changes raises one notification while the settings switch is on,
 * and none while it is off. captureNotifications goes in as an init script, so it takes the place
 * of window.Notification before the page's own scripts run. What it records stays in page globals,
 * which notices reads and the click test triggers by index. Both tests follow the same order: take
 * a baseline analysis, change the simulated service with step, then restart when the next run is
 * due and compare.
 */
import { expect, test, type Page } from '@playwright/test';

import { analysisDone, restartWhenDue, savedRecord, savedSession, signIn, simControl } from './sim';

test.use({ permissions: ['notifications'] });

// Stands in for the page's Notification API: records what each `new Notification(...)` receives and keeps
// the notifications, so that a test can click one. The permission is the browser's own.
function captureNotifications() {
  const Real = window.Notification;
  // shown and made grow together, so one index means the same notification in both. A page load
  // runs this function again, and both arrays start empty.
  const shown: { title: string; body?: string; data?: unknown }[] = [];
  const made: { onclick: ((e: Event) => void) | null }[] = [];
  class Captured {
    onclick: ((e: Event) => void) | null = null;
    static get permission() {
      return Real.permission;
    }
    static requestPermission(...args: Parameters<typeof Notification.requestPermission>) {
      return Real.requestPermission(...args);
    }
    constructor(title: string, options?: NotificationOptions) {
      shown.push({ title, body: options?.body, data: options?.data });
      // The instance itself is kept, so a handler assigned to onclick after construction is still
      // found when a test clicks.
      made.push(this);
    }
    close() {}
  }
  const w = window as unknown as Record<string, unknown>;
  w.Notification = Captured;
  w.__notices = shown;
  w.__clickNotice = (i: number) => made[i]?.onclick?.(new Event('click'));
}

const notices = (page: Page) => page.evaluate(() => (window as unknown as { __notices: unknown[] }).__notices);

/** The moment as the notification names it, written apart from the app: clock time, after the weekday on another day. */
const sinceText = (page: Page, at: number) =>
  page.evaluate(
    ([at, now]) => {
      // setHours returns the local midnight as a number, so equal values mean the same calendar
      // day. 23:50 and 00:10 are twenty minutes apart but differ here, and the weekday is added.
      const day = (t: number) => new Date(t).setHours(0, 0, 0, 0);
      const time = new Intl.DateTimeFormat('en', { hour: 'numeric', minute: '2-digit' }).format(at);
      if (day(at) === day(now)) return time;
      return `${new Intl.DateTimeFormat('en', { weekday: 'short' }).format(at)}, ${time}`;
    },
    [at, Date.now()],
  );

test.beforeEach(async ({ page, request }) => {
  await simControl(request).reset();
  await page.addInitScript(captureNotifications);
});

test('with the switch on, a run that finds changes shows one notification, and a click on it opens History', async ({
  page,
  request,
}) => {
  const sim = simControl(request);
  await signIn(page);
  await analysisDone(page);

  await page.getByLabel('Settings', { exact: true }).first().click();
  const toggle = page.getByTestId('settings-notifications-switch').locator('input');
  await expect(toggle).not.toBeChecked();
  await toggle.click();
  await expect(toggle).toBeChecked();
  await expect(page.getByTestId('settings-notifications-note')).toHaveCount(0);
  // Waits until the choice is in storage, because the restart below loads the page's state from
  // there.
  await expect.poll(async () => (await savedSession(page)).notifications).toBe(true);
  // the baseline had nothing to tell
  expect(await notices(page)).toEqual([]);

  const first = await savedRecord(page);
  // The blocker is one of the three lost: 3 - 1 = 2 plain losses, 1 likely block and 2 gains,
  // which gives the body's numbers and the five history rows.
  await sim.step({ lose: 3, gain: 2, block: 1, vanish: 0 });
  await restartWhenDue(page);
  await analysisDone(page, first.analyticsData);
  // Uses the baseline's analysis time, read before the second run; the text names the start of the
  // compared period.
  const since = await sinceText(page, first.userData.anayzeTime);
  await expect
    .poll(() => notices(page))
    .toEqual([
      {
        title: '@demo.pondra',
        body: `2 followers lost, 2 new followers, 1 person likely blocked you since ${since}`,
        data: { accountId: first.userData.accountInfo.id },
      },
    ]);

  await page.evaluate(() => (window as unknown as { __clickNotice(i: number): void }).__clickNotice(0));
  const history = page.getByTestId('screen-History');
  await expect(history).toBeVisible();
  // the five changes of the run: two lost, one likely blocker, two new
  await expect(history.getByText(/Unfollowed you|Likely blocked you|Followed you/)).toHaveCount(5);
  await expect(history.getByText(/Likely blocked you/)).toHaveCount(1);
});

test('with the switch off, a run that finds changes shows none', async ({ page, request }) => {
  const sim = simControl(request);
  await signIn(page);
  await analysisDone(page);
  const first = await savedRecord(page);
  await sim.step({ lose: 2, gain: 1, block: 0, vanish: 0 });
  await restartWhenDue(page);
  await analysisDone(page, first.analyticsData);
  // Two lost and one gained make three events. Waiting for them first proves the run did find
  // changes, so the empty list below is due to the switch.
  await expect.poll(async () => (await savedRecord(page)).userData.history?.length ?? 0).toBe(3);
  expect(await notices(page)).toEqual([]);
});
