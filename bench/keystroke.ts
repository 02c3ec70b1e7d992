// A whole keystroke in the browser: the web build against the simulator, a list of 1000 accounts with a
// search field, and for each typed character the main thread's script from the key press to the first
// frame drawn after the list took the new text (Chromium's trace), beside the filter timed on its own.
// `npm run bench`, or on its own: `npx tsx bench/keystroke.ts` (KEYSTROKE_PORT, default 8806;
// KEYSTROKE_TRACE=file.json keeps the trace for DevTools' performance panel).
// (No import of node:perf_hooks: the functions run in the page are compiled here, and would take it along.)
import { execSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { filterByName } from '../src/components/list/search';
import { chromiumPath } from '../tools/chromium';
import { startSim, type SimUser } from '../tools/service-sim';
import { median, percentile, printTable } from './table';

const DIST = process.env.WEB_DIST ?? 'dist';
const PORT = Number(process.env.KEYSTROKE_PORT ?? 8806);
const TARGET_P95_MS = 8;
// 1000 followers and none of them followed back: the "I don't follow back" card lists all 1000
const SCENARIO = {
  seed: 11,
  followers: 1000,
  following: 40,
  mutuals: 0,
  pageSize: 200,
  reels: 2,
  ownStories: 1,
  posts: 3,
};
const SETTLE_MS = 300;
// four rounds of 38 keys: the p95 is the eighth slowest of 152, steadier than of 76
const ROUNDS = Number(process.env.ROUNDS ?? 4);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function openList(page: Page, demo: { username: string; password: string }) {
  await page.goto('/');
  await page.getByTestId('screen-Introduction').waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Login with Instagram' }).click();
  const login = page.frameLocator('iframe[data-testid="login-webview"]');
  await login.getByPlaceholder('Phone number, username, or email').fill(demo.username);
  await login.getByPlaceholder('Password').fill(demo.password);
  await login.getByRole('button', { name: 'Log in' }).click();
  await page.getByTestId('bottom-bar').waitFor({ timeout: 30_000 });
  // the analysis has stored its lists
  await page.waitForFunction(
    () => Array.isArray(JSON.parse(window.localStorage.getItem('Store') ?? '{}').analyticsData?.iDontFollowThem),
    undefined,
    { timeout: 120_000, polling: 250 },
  );
  const card = page.getByTestId('card-12');
  await card.click();
  // the first card press asks for a rating
  await page.getByRole('button', { name: 'Maybe Later' }).click();
  await page.getByRole('button', { name: 'Maybe Later' }).waitFor({ state: 'detached' });
  await card.click();
  await page.getByTestId('screen-Interaction').waitFor();
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { type?: string } };
}

// What runs the page's script, and the events the browser's own handling of an input event nests in
// them; layouts the script forces inside them are counted with it.
const SCRIPT = new Set([
  'EventDispatch',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'RunMicrotasks',
  'EvaluateScript',
]);
const MARK = 'keystroke-list-changed';

/** Length of the union of the intervals, clipped to [from, to), in ms. */
function covered(intervals: [number, number][], from: number, to: number): number {
  let total = 0;
  let reach = from;
  for (const [a, b] of intervals) {
    const lo = Math.max(a, reach);
    const hi = Math.min(b, to);
    if (hi > lo) total += hi - lo;
    reach = Math.max(reach, Math.min(b, to));
  }
  return total / 1000;
}

interface Keystroke {
  /** script from the key press to the end of the first frame drawn after the list changed */
  toFrame: number;
  /** every piece of script from the key press to the next one */
  untilNext: number;
  /** the longest single piece of script in that span */
  longest: number;
  /** whether the list changed at all (it does not when a letter is added to a text that matches nobody) */
  listChanged: boolean;
}

function keystrokes(events: TraceEvent[]): Keystroke[] {
  const downs = events.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'keydown');
  if (downs.length === 0) throw new Error('no key press in the trace');
  const { pid, tid } = downs[0];
  const main = events.filter((e) => e.pid === pid && e.tid === tid).sort((a, b) => a.ts - b.ts);
  const script = main
    .filter((e) => e.ph === 'X' && SCRIPT.has(e.name) && e.dur !== undefined)
    .map((e): [number, number] => [e.ts, e.ts + e.dur!]);
  const marks = main.filter((e) => e.name === MARK).map((e) => e.ts);
  const commits = main.filter((e) => e.name === 'Commit' && e.ph === 'X').map((e) => e.ts + (e.dur ?? 0));
  const last = main[main.length - 1].ts;
  return downs.map((down, i) => {
    const from = down.ts;
    const next = i + 1 < downs.length ? downs[i + 1].ts : last;
    const changed = marks.find((t) => t >= from && t < next);
    // no change to the list: the frame that shows the typed letter
    const after = changed ?? from;
    const frame = commits.find((t) => t > after) ?? next;
    const pieces = script.filter(([a, b]) => b > from && a < next);
    return {
      toFrame: covered(script, from, Math.min(frame, next)),
      untilNext: covered(script, from, next),
      longest: Math.max(0, ...pieces.map(([a, b]) => (Math.min(b, next) - Math.max(a, from)) / 1000)),
      listChanged: changed !== undefined,
    };
  });
}

/** Each query typed a letter at a time and taken back a letter at a time: the texts the list is filtered by. */
function sequence(queries: string[]): { key: string; text: string }[] {
  const steps: { key: string; text: string }[] = [];
  for (const q of queries) {
    for (let k = 1; k <= q.length; k++) steps.push({ key: q[k - 1], text: q.slice(0, k) });
    for (let k = q.length - 1; k >= 0; k--) steps.push({ key: 'Backspace', text: q.slice(0, k) });
  }
  return steps;
}

async function typeAll(page: Page, steps: { key: string; text: string }[], check: boolean) {
  const input = page.getByTestId('search-input');
  for (const step of steps) {
    await page.keyboard.press(step.key);
    await sleep(SETTLE_MS);
    if (check && (await input.inputValue()) !== step.text) {
      throw new Error(`the field shows "${await input.inputValue()}" instead of "${step.text}"`);
    }
  }
}

/** The filter on its own over the same entries and texts, as bench/search.bench.ts times it. */
function filterAlone(list: SimUser[], texts: string[]): number[] {
  const times: number[] = [];
  for (let round = 0; round < 40; round++) {
    for (const text of texts) {
      const t0 = performance.now();
      filterByName(list, text);
      times.push(performance.now() - t0);
    }
  }
  return times;
}

export default async function keystroke() {
  if (!existsSync(path.join(DIST, 'index.html'))) {
    execSync(`npm run build:web -- --output-dir ${DIST}`, { stdio: 'inherit' });
  }
  const sim = await startSim({ staticDir: DIST, port: PORT, scenario: SCENARIO });
  const followers = sim.state.followers;
  // a first name many share, one whole user name, and a text nobody has
  const queries = [followers[0].full_name.split(' ')[0] || 'anna', followers[500].username, 'xqzvw'];
  const steps = sequence(queries);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  let measured: Keystroke[];
  let entries = 0;
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: sim.url });
    const page = await context.newPage();
    await openList(page, sim.demo);
    entries = Number(await page.getByTestId('title-row-number').textContent());
    if (entries < 990) throw new Error(`the list holds ${entries} entries, not about 1000`);
    // tapped, as a user does: the pointer rests on the field, not on the rows that change under it
    await page.getByTestId('search-input').click();
    // a warm-up round with checks (untraced), then the traced rounds with nothing of ours on the page
    await typeAll(page, steps, true);
    await page.evaluate((mark) => {
      const list = document.querySelector('[data-testid="user-list"]')!;
      new MutationObserver(() => performance.mark(mark)).observe(list, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    }, MARK);
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8.execute'],
    });
    for (let round = 0; round < ROUNDS; round++) await typeAll(page, steps, false);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    measured = keystrokes(trace.traceEvents as TraceEvent[]);
    if (process.env.KEYSTROKE_TRACE) writeFileSync(process.env.KEYSTROKE_TRACE, JSON.stringify(trace));
    if (measured.length !== steps.length * ROUNDS) {
      throw new Error(`${measured.length} key presses in the trace, ${steps.length * ROUNDS} typed`);
    }
  } finally {
    await browser.close();
    await sim.close();
  }
  const filter = filterAlone(
    followers,
    steps.map((s) => s.text),
  );
  const ms = (v: number) => v.toFixed(2);
  const toFrame = measured.map((k) => k.toFrame);
  const untilNext = measured.map((k) => k.untilNext);
  const longest = measured.map((k) => k.longest);
  printTable(
    [
      `keystroke over ${entries} entries (${measured.length} keys: ${queries.map((q) => `"${q}"`).join(', ')}, typed and erased; ${measured.filter((k) => k.listChanged).length} changed the rows)`,
      'median (ms)',
      'p95 (ms)',
      'max (ms)',
    ],
    [
      [
        'script, key press to the first frame with the new list (Chromium trace)',
        ms(median(toFrame)),
        ms(percentile(toFrame, 95)),
        ms(Math.max(...toFrame)),
      ],
      [
        'script, key press until the next key (rows filled in later frames, pictures)',
        ms(median(untilNext)),
        ms(percentile(untilNext, 95)),
        ms(Math.max(...untilNext)),
      ],
      [
        'longest single script task in that span',
        ms(median(longest)),
        ms(percentile(longest, 95)),
        ms(Math.max(...longest)),
      ],
      [
        'the filter alone, in Node (as search.bench times it)',
        ms(median(filter)),
        ms(percentile(filter, 95)),
        ms(Math.max(...filter)),
      ],
    ],
  );
  const p95 = percentile(toFrame, 95);
  process.stdout.write(
    `target: p95 ≤ ${TARGET_P95_MS} ms of script per keystroke — ${p95 <= TARGET_P95_MS ? 'met' : 'not met'} (${ms(p95)} ms)\n\n`,
  );
}

if (require.main === module) {
  keystroke().then(
    () => process.exit(0),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
