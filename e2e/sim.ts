import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { unpackRecord } from '../src/store/recordText';
import { takeShared } from '../src/store/sharedEntries';

/** Control of the simulator that serves the web build (its /__sim/ endpoints). */
export function simControl(request: APIRequestContext) {
  const post = (p: string, data?: unknown) => request.post(`/__sim/${p}`, { data: data ?? {} });
  return {
    reset: (scenario?: Record<string, unknown>) => post('reset', scenario),
    step: (opts?: Record<string, unknown>) => post('step', opts),
    fault: (rule: Record<string, unknown>) => post('faults', rule),
    clearFaults: () => request.delete('/__sim/faults'),
    state: async () => (await request.get('/__sim/state')).json(),
    requests: async () => (await request.get('/__sim/requests')).json(),
    endSessions: () => post('end-sessions'),
  };
}

export const DEMO = { username: 'demo.pondra', password: 'pondra-demo' };

/** A fresh start: no saved record, no cookies. */
export async function freshStart(page: Page) {
  await page.context().clearCookies();
  await page.goto('/');
  await page.evaluate(() => window.localStorage.clear());
  await page.goto('/');
}

/**
 * Taps a dashboard card and waits for its list; when the rating prompt comes first (it may take a moment to
 * draw), passes it with "Maybe Later" and taps again. Resolves whether the prompt was shown.
 */
export async function openCard(page: Page, card: string): Promise<boolean> {
  await page.getByTestId(card).click();
  const rate = page.getByTestId('rate-card');
  await expect(page.getByTestId('screen-Interaction').or(rate)).toBeVisible();
  if (!(await rate.isVisible())) return false;
  await page.getByRole('button', { name: 'Maybe Later' }).click();
  await expect(rate).toHaveCount(0);
  await page.getByTestId(card).click();
  await expect(page.getByTestId('screen-Interaction')).toBeVisible();
  return true;
}

/** Notes, from the next load of `page` on, whether the app drew its splash screen; read it with the result. */
export async function watchSplash(page: Page): Promise<() => Promise<boolean>> {
  await page.addInitScript(() => {
    const w = window as unknown as { splashSeen?: boolean };
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="splash"]')) w.splashSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { splashSeen?: boolean }).splashSeen === true);
}

export async function screenshot(page: Page, name: string) {
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** From a fresh start through the introduction and the simulator's login page to the tabs. */
export async function signIn(page: Page, credentials = DEMO) {
  await freshStart(page);
  await openLogin(page);
  await submitLogin(page, credentials);
  await page.getByTestId('bottom-bar').waitFor({ timeout: 15_000 });
}

/** Steps through the introduction's three pages to the login screen. */
export async function openLogin(page: Page) {
  await page.getByTestId('screen-Introduction').waitFor();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Login with Instagram' }).click();
}

export async function submitLogin(page: Page, credentials: { username: string; password: string }) {
  const login = page.frameLocator('iframe[data-testid="login-webview"]');
  await login.getByPlaceholder('Phone number, username, or email').fill(credentials.username);
  await login.getByPlaceholder('Password').fill(credentials.password);
  await login.getByRole('button', { name: 'Log in' }).click();
}

const SESSION_KEY = 'Pondra.session';
const accountKey = (id: string) => `Pondra.account.${id}`;
const historyKey = (id: string) => `Pondra.history.${id}`;

/** The saved session as the browser holds it ({} when there is none). */
export async function savedSession(page: Page): Promise<any> {
  const text = await page.evaluate((key) => window.localStorage.getItem(key), SESSION_KEY);
  return text ? JSON.parse(text) : {};
}

/** The saved data of account `id` (the signed-in one when none is given), or null. */
export async function savedAccount(page: Page, id?: string): Promise<any> {
  const account = id ?? (await savedSession(page)).accountId;
  if (!account) return null;
  const [text, history] = await page.evaluate(
    (keys) => keys.map((key) => window.localStorage.getItem(key)),
    [accountKey(account), historyKey(account)],
  );
  if (!text) return null;
  const record = takeShared(unpackRecord(text)) as any;
  // the history is saved in a record of its own
  if (history && record.userData && record.userData.history === undefined)
    record.userData.history = (unpackRecord(history) as any).events;
  delete record.history;
  return record;
}

/** The session and the signed-in account's data as one record, as the store holds them. */
export async function savedRecord(page: Page): Promise<any> {
  const session = await savedSession(page);
  const account = (await savedAccount(page)) ?? {};
  return {
    ...session,
    userData: account.userData,
    userOldData: account.userOldData,
    analyticsData: account.analyticsData,
  };
}

/** Changes the saved data as `edit` says (it gets the record of `savedRecord`); the next start loads it. */
export async function editSaved(page: Page, edit: (record: any) => void) {
  const session = await savedSession(page);
  const account = await savedAccount(page);
  const record = {
    ...session,
    ...(account
      ? { userData: account.userData, userOldData: account.userOldData, analyticsData: account.analyticsData }
      : {}),
  };
  edit(record);
  const { userData, userOldData, analyticsData, ...fields } = record;
  const writes: [string, string][] = [[SESSION_KEY, JSON.stringify(fields)]];
  if (account)
    writes.push([accountKey(account.id), JSON.stringify({ ...account, userData, userOldData, analyticsData })]);
  await page.evaluate((items) => {
    for (const [key, value] of items) window.localStorage.setItem(key, value);
  }, writes);
}

/** Makes the next analysis due and starts the app again. */
export async function restartWhenDue(page: Page) {
  await editSaved(page, (saved) => {
    saved.userData.timeOutTime = Date.now() - 1000;
  });
  await page.reload();
  await page.getByTestId('bottom-bar').waitFor({ timeout: 15_000 });
}

/** Resolves once a run that ended after `since` has been saved; gives how it ended. */
export async function runEnded(page: Page, since: number): Promise<string> {
  let outcome = '';
  await expect
    .poll(
      async () => {
        const lastRun = (await savedRecord(page)).userData?.lastRun;
        outcome = lastRun && lastRun.at > since ? lastRun.outcome : '';
        return outcome;
      },
      { timeout: 60_000 },
    )
    .not.toBe('');
  return outcome;
}

/**
 * Resolves once an analysis has stored its lists: the first one, or (given the lists seen before) a new one,
 * whose visitors are drawn afresh.
 */
export async function analysisDone(page: Page, previous?: unknown) {
  const before = previous === undefined ? undefined : JSON.stringify(previous);
  await expect
    .poll(
      async () => {
        const lists = (await savedRecord(page)).analyticsData;
        return Array.isArray(lists?.blockers) && (before === undefined || JSON.stringify(lists) !== before);
      },
      { timeout: 60_000 },
    )
    .toBe(true);
}

/** The screen that is on top at a point (inactive tabs stay in the page). */
export async function screenOnTop(page: Page, x = 195, y = 300) {
  return page.evaluate(
    ([px, py]) => document.elementFromPoint(px, py)?.closest('[data-testid^="screen-"]')?.getAttribute('data-testid'),
    [x, y],
  );
}

/**
 * The rows of a scrolling list in order, read by scrolling it from top to bottom (a list builds only
 * the rows near view), each row's test id without `prefix`. The list is left at the top.
 */
export async function listedNames(page: Page, listTestId: string, prefix: string): Promise<string[]> {
  const list = page.getByTestId(listTestId);
  const names: string[] = [];
  await list.evaluate((el) => (el.scrollTop = 0));
  for (let step = 0; step < 500; step++) {
    await page.waitForTimeout(60);
    const shown = await list.evaluate(
      (el, start) =>
        [...el.querySelectorAll(`[data-testid^="${start}"]`)]
          .map((row) => ({ top: row.getBoundingClientRect().top, id: row.getAttribute('data-testid')! }))
          .sort((a, b) => a.top - b.top)
          .map((row) => row.id.slice(start.length)),
      prefix,
    );
    for (const name of shown) if (!names.includes(name)) names.push(name);
    const moved = await list.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTop += el.clientHeight / 2;
      return el.scrollTop !== before;
    });
    if (!moved) break;
  }
  await list.evaluate((el) => (el.scrollTop = 0));
  return names;
}

/**
 * The address of each row's photo: the picture's, or for a photo that had loaded before, the
 * background of the block that draws it again. '' for a row without one.
 */
export async function photoAddresses(rows: Locator): Promise<string[]> {
  return rows.evaluateAll((els) =>
    els.map((el) => {
      const photo = el.querySelector('img, [style*="background-image: url("]');
      if (!photo) return '';
      if (photo instanceof HTMLImageElement) return photo.src;
      return /^url\("(.*)"\)$/.exec(getComputedStyle(photo).backgroundImage)?.[1] ?? '';
    }),
  );
}
