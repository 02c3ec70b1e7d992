// A whole keystroke in the browser, in each of the three searchable lists: the web build against the
// simulator with 1000 accounts in the "I don't follow back" list, 1000 viewers of the own story and 1000
// followed accounts to zoom. For each typed character, the main thread's work (script, style, layout, paint
// and commit) from the key press to the end of the first frame drawn after the list took the new text
// (Chromium's trace: the union of its tasks, idle time between them left out), beside its script alone and
// the time on the clock, which also holds the wait for the frame.
// `npm run bench`, or on its own: `npx tsx bench/keystroke.ts` (WEB_DIST, default dist; KEYSTROKE_PORT,
// default 8806; KEYSTROKE_TRACE=file keeps each list's trace as file-<list>.json for DevTools' performance panel).
// KEYSTROKE_BEFORE=<another build's dist> types the same keys into that build too, in a second browser with a
// simulator of its own (on the next port), a key in one page and then in the other, which goes first changing
// every round: both builds meet the machine's load at the same moments, and the tables set them side by side
// (with KEYSTROKE_TRACE, the other build's traces are file-before-<list>.json).
// (No import of node:perf_hooks: the functions run in the page are compiled here, and would take it along.)
import { execSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { filterByName } from '../src/components/list/search';
import { chromiumPath } from '../tools/chromium';
import { startSim, type SimUser } from '../tools/service-sim';
import { median, percentile, printTable } from './table';

const DIST = process.env.WEB_DIST ?? 'dist';
const PORT = Number(process.env.KEYSTROKE_PORT ?? 8806);
const TARGET_P95_MS = 8;
const ENTRIES = 1000;
// 1000 followers, none followed back ("I don't follow back" lists all 1000), 1000 other accounts followed,
// and one own story that every follower viewed
const SCENARIO = {
  seed: 11,
  followers: ENTRIES,
  following: ENTRIES,
  mutuals: 0,
  pageSize: 200,
  reels: 2,
  ownStories: 1,
  ownStoryViewers: { min: ENTRIES, max: ENTRIES },
  posts: 3,
};
const SETTLE_MS = 300;
// four rounds of about 38 keys: the p95 is the eighth slowest of about 150, steadier than of 76
const ROUNDS = Number(process.env.ROUNDS ?? 4);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface Demo {
  username: string;
  password: string;
}

async function signIn(page: Page, demo: Demo) {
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
  // the analysis has stored its lists in the account's record
  await page.waitForFunction(
    () =>
      Object.keys(window.localStorage).some((key) => {
        try {
          return Array.isArray(JSON.parse(window.localStorage.getItem(key) ?? '{}')?.analyticsData?.iDontFollowThem);
        } catch {
          return false;
        }
      }),
    undefined,
    { timeout: 180_000, polling: 500 },
  );
}

/** A list to type into: how to open it, the element whose rows change, and how many entries it holds. */
interface SearchedList {
  name: string;
  /** the screen it is on: the tabs' screens stay on the page while another is shown */
  screen: string;
  listTestId: string;
  open: (page: Page) => Promise<number>;
  /** the entries the queries are drawn from */
  entries: SimUser[];
}

function lists(sim: Awaited<ReturnType<typeof startSim>>): SearchedList[] {
  const story = sim.state.ownStories[0];
  const rowsIn = (page: Page, testId: string) =>
    // the rows' block is as tall as all rows: its height over one row's step is the count
    page.getByTestId(testId).evaluate((scroller) => {
      const block = scroller.firstElementChild?.firstElementChild as HTMLElement | null | undefined;
      const first = block?.firstElementChild as HTMLElement | null | undefined;
      const second = first?.nextElementSibling as HTMLElement | null | undefined;
      if (!block || !first || !second) return 0;
      const step = second.getBoundingClientRect().top - first.getBoundingClientRect().top;
      return Math.round(block.getBoundingClientRect().height / step);
    });
  return [
    {
      name: '"I don\'t follow back" (Interaction)',
      screen: 'screen-Interaction',
      listTestId: 'user-list',
      entries: sim.state.followers,
      open: async (page) => {
        await page.getByTestId('tab-Main').click();
        const card = page.getByTestId('card-12');
        await card.click();
        // the first card press asks for a rating
        await page.getByRole('button', { name: 'Maybe Later' }).click();
        await page.getByRole('button', { name: 'Maybe Later' }).waitFor({ state: 'detached' });
        await card.click();
        await page.getByTestId('screen-Interaction').waitFor();
        return Number(await page.getByTestId('title-row-number').textContent());
      },
    },
    {
      name: 'viewers of the own story (StoryWatch)',
      screen: 'screen-StoryWatch',
      listTestId: 'story-viewers',
      entries: story.viewers,
      open: async (page) => {
        await page.getByTestId('tab-StoryWatch').click();
        await page.getByTestId(`story-card-${story.id}`).click();
        await page.locator('[data-testid^="user-card-story-"]').first().waitFor();
        return rowsIn(page, 'story-viewers');
      },
    },
    {
      name: 'followed accounts (ZoomPhoto)',
      screen: 'screen-ZoomPhoto',
      listTestId: 'zoom-list',
      entries: sim.state.following,
      open: async (page) => {
        await page.getByTestId('tab-ZoomPhoto').click();
        await page.locator('[data-testid^="user-card-zoom-"]').first().waitFor();
        return rowsIn(page, 'zoom-list');
      },
    },
  ];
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
// a task of the main thread, whatever it runs: script, style, layout, paint, commit
const TASK = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);
const MARK = 'keystroke-list-changed';

/** Length of the union of the intervals (sorted by start), clipped to [from, to), in ms. */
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
  /** the main thread's work from the key press to the end of the first frame drawn after the list changed */
  frame: number;
  /** the script in that span */
  script: number;
  /** the clock from the key press to the end of that frame, waits included */
  wall: number;
  /** whether the list changed at all (it does not when a letter is added to a text that matches nobody) */
  listChanged: boolean;
}

function keystrokes(events: TraceEvent[]): Keystroke[] {
  const downs = events.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'keydown');
  if (downs.length === 0) throw new Error('no key press in the trace');
  const { pid, tid } = downs[0];
  const main = events.filter((e) => e.pid === pid && e.tid === tid).sort((a, b) => a.ts - b.ts);
  const spans = (names: Set<string>) =>
    main
      .filter((e) => e.ph === 'X' && names.has(e.name) && e.dur !== undefined)
      .map((e): [number, number] => [e.ts, e.ts + e.dur!]);
  const script = spans(SCRIPT);
  const tasks = spans(TASK);
  if (tasks.length === 0) throw new Error('no main-thread task in the trace');
  const marks = main.filter((e) => e.name === MARK).map((e) => e.ts);
  const commits = main.filter((e) => e.name === 'Commit' && e.ph === 'X').map((e) => e.ts + (e.dur ?? 0));
  const last = main[main.length - 1].ts;
  return downs.map((down, i) => {
    const from = down.ts;
    const next = i + 1 < downs.length ? downs[i + 1].ts : last;
    const changed = marks.find((t) => t >= from && t < next);
    // no change to the list: the frame that shows the typed letter
    const after = changed ?? from;
    const end = Math.min(commits.find((t) => t > after) ?? next, next);
    return {
      frame: covered(tasks, from, end),
      script: covered(script, from, end),
      wall: (end - from) / 1000,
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

async function typeAll(page: Page, screen: string, steps: { key: string; text: string }[], check: boolean) {
  const input = page.getByTestId(screen).getByTestId('search-input');
  for (const step of steps) {
    await page.keyboard.press(step.key);
    await sleep(SETTLE_MS);
    if (check && (await input.inputValue()) !== step.text) {
      throw new Error(`the field shows "${await input.inputValue()}" instead of "${step.text}"`);
    }
  }
}

/** The same keys in several pages, each key in one page after the other; who goes first turns every round. */
async function typeInTurns(pages: Page[], steps: { key: string }[], round: number) {
  const order = round % 2 === 0 ? pages : [...pages].reverse();
  for (const step of steps) {
    for (const page of order) {
      await page.keyboard.press(step.key);
      await sleep(SETTLE_MS);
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

/** A first name many share, one whole user name, and a text nobody has. */
const queriesOf = (entries: SimUser[]) => [
  entries[0].full_name.split(' ')[0] || 'anna',
  entries[Math.floor(entries.length / 2)].username,
  'xqzvw',
];

interface Measured {
  list: SearchedList;
  entries: number;
  queries: string[];
  keys: Keystroke[];
}

/** A build served by a simulator of its own, and a browser signed in to it. */
interface Session {
  sim: Awaited<ReturnType<typeof startSim>>;
  browser: Browser;
  page: Page;
}

async function openSession(dist: string, port: number): Promise<Session> {
  if (!existsSync(path.join(dist, 'index.html'))) {
    execSync(`npm run build:web -- --output-dir ${dist}`, { stdio: 'inherit' });
  }
  const sim = await startSim({ staticDir: dist, port, scenario: SCENARIO });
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
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: sim.url });
    const page = await context.newPage();
    await signIn(page, sim.demo);
    return { sim, browser, page };
  } catch (e) {
    await closeSession({ sim, browser } as Session);
    throw e;
  }
}

async function closeSession(session: Session) {
  await session.browser.close();
  await session.sim.close();
}

/** The list opened and typed into once with checks (untraced), then traced with nothing of ours on the page. */
async function startList({ browser, page }: Session, list: SearchedList) {
  const entries = await list.open(page);
  if (entries < ENTRIES - 10) throw new Error(`${list.name} holds ${entries} entries, not about ${ENTRIES}`);
  const queries = queriesOf(list.entries);
  const steps = sequence(queries);
  // tapped, as a user does: the pointer rests on the field, not on the rows that change under it
  await page.getByTestId(list.screen).getByTestId('search-input').click();
  await typeAll(page, list.screen, steps, true);
  await page.evaluate(
    ([mark, testId]) => {
      const rows = document.querySelector(`[data-testid="${testId}"]`)!;
      new MutationObserver(() => performance.mark(mark)).observe(rows, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    },
    [MARK, list.listTestId] as const,
  );
  await browser.startTracing(page, {
    categories: [
      'toplevel',
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'blink.user_timing',
      'v8.execute',
    ],
  });
  return { entries, queries, steps };
}

async function endList(
  { browser }: Session,
  list: SearchedList,
  typed: Awaited<ReturnType<typeof startList>>,
  trace: string | undefined,
): Promise<Measured> {
  const traced = JSON.parse((await browser.stopTracing()).toString('utf8'));
  if (trace) writeFileSync(`${trace}-${list.listTestId}.json`, JSON.stringify(traced));
  const keys = keystrokes(traced.traceEvents as TraceEvent[]);
  if (keys.length !== typed.steps.length * ROUNDS) {
    throw new Error(`${keys.length} key presses in the trace, ${typed.steps.length * ROUNDS} typed`);
  }
  return { list, entries: typed.entries, queries: typed.queries, keys };
}

/** The lists to measure: the tabs first, as the "Interaction" list is a screen of its own above them. */
function measured(sim: Session['sim']): SearchedList[] {
  const [interaction, ...tabs] = lists(sim);
  // KEYSTROKE_LISTS=zoom-list,story-viewers measures only those
  const only = process.env.KEYSTROKE_LISTS?.split(',');
  return [...tabs, interaction].filter((list) => !only || only.includes(list.listTestId));
}

const ms = (v: number) => v.toFixed(2);
const stats = (values: number[]) => [ms(median(values)), ms(percentile(values, 95)), ms(Math.max(...values))];

/** KEYSTROKE_BEFORE: the two builds key by key, side by side. */
async function inTurns(before: string) {
  const sessions = await Promise.all([openSession(before, PORT + 1), openSession(DIST, PORT)]);
  const results: [Measured, Measured][] = [];
  try {
    const [wasLists, nowLists] = sessions.map((session) => measured(session.sim));
    for (let l = 0; l < wasLists.length; l++) {
      const pair = [wasLists[l], nowLists[l]];
      const typed = await Promise.all(sessions.map((session, i) => startList(session, pair[i])));
      // the two simulators make the same accounts from the same seed, so the keys are the same
      if (JSON.stringify(typed[0].steps) !== JSON.stringify(typed[1].steps)) {
        throw new Error(`the two builds' ${pair[1].name} were given different keys`);
      }
      for (let round = 0; round < ROUNDS; round++) {
        await typeInTurns(
          sessions.map((session) => session.page),
          typed[0].steps,
          round,
        );
      }
      const trace = process.env.KEYSTROKE_TRACE;
      results.push([
        await endList(sessions[0], pair[0], typed[0], trace && `${trace}-before`),
        await endList(sessions[1], pair[1], typed[1], trace),
      ]);
    }
  } finally {
    await Promise.all(sessions.map(closeSession));
  }
  for (const [was, now] of results) {
    const row = (label: string, pick: (k: Keystroke) => number) => [
      label,
      ...stats(was.keys.map(pick)),
      ...stats(now.keys.map(pick)),
    ];
    printTable(
      [
        `${now.list.name}: keystroke over ${now.entries} entries (${now.keys.length} keys a build, in turns)`,
        'before: median (ms)',
        'before: p95 (ms)',
        'before: max (ms)',
        'now: median (ms)',
        'now: p95 (ms)',
        'now: max (ms)',
      ],
      [row('whole frame', (k) => k.frame), row('  of it script', (k) => k.script)],
    );
  }
}

export default async function keystroke() {
  if (process.env.KEYSTROKE_BEFORE) return inTurns(process.env.KEYSTROKE_BEFORE);
  const session = await openSession(DIST, PORT);
  const results: Measured[] = [];
  try {
    for (const list of measured(session.sim)) {
      const typed = await startList(session, list);
      for (let round = 0; round < ROUNDS; round++) await typeAll(session.page, list.screen, typed.steps, false);
      results.push(await endList(session, list, typed, process.env.KEYSTROKE_TRACE));
    }
  } finally {
    await closeSession(session);
  }
  for (const { list, entries, queries, keys } of results) {
    const changed = keys.filter((k) => k.listChanged).length;
    printTable(
      [
        `${list.name}: keystroke over ${entries} entries (${keys.length} keys: ${queries.map((q) => `"${q}"`).join(', ')}, typed and erased; ${changed} changed the rows)`,
        'median (ms)',
        'p95 (ms)',
        'max (ms)',
      ],
      [
        [
          'whole frame: main thread from the key press to the end of the frame with the new rows',
          ...stats(keys.map((k) => k.frame)),
        ],
        ['  of it script', ...stats(keys.map((k) => k.script))],
        ['  on the clock (waits for the frame included)', ...stats(keys.map((k) => k.wall))],
      ],
    );
  }
  const filter = results.map(({ list, queries }) => {
    const texts = sequence(queries).map((step) => step.text);
    return [list.name, ...stats(filterAlone(list.entries, texts))];
  });
  printTable(['the filter alone, in Node (as search.bench times it)', 'median (ms)', 'p95 (ms)', 'max (ms)'], filter);
  for (const { list, keys } of results) {
    const p95 = percentile(
      keys.map((k) => k.frame),
      95,
    );
    process.stdout.write(
      `target: whole-frame p95 ≤ ${TARGET_P95_MS} ms in ${list.name} — ${p95 <= TARGET_P95_MS ? 'met' : 'not met'} (${ms(p95)} ms)\n`,
    );
  }
  process.stdout.write('\n');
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
