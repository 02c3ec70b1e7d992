import type { APIRequestContext, Page } from '@playwright/test';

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
