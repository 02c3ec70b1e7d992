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
