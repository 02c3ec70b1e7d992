// The long tasks of a signed-in start with the CPU slowed down four times: every main-thread task over
// 50 ms from navigation until the page has been quiet for two seconds after the dashboard's numbers are
// drawn (the browser's own long-task entries), and the longest task. Saved account: 1000 followers and 1000
// followed, the next analysis not yet due. The link is not slowed: the tasks are the page's own work.
// PROFILE=1 adds the functions that took the most time in those tasks (a CPU profile of the start).
import { chromium } from 'playwright-core';

import { chromiumPath } from '../tools/chromium';
import { startSim } from '../tools/service-sim';
import { warmStatic } from '../tools/service-sim/static';
import { signedInItems } from './signedIn';
import { median, printTable } from './table';

/**
 * The built web app to serve; it has to exist already, as nothing here builds it.
 */
const DIST = process.env.WEB_DIST ?? 'dist';
/**
 * An odd count gives a true middle run. With an even one `median` takes the upper of the two
 * middle values.
 */
const RUNS = Number(process.env.RUNS ?? 3);
const PROFILE = process.env.PROFILE === '1';

/**
 * Both numbers are milliseconds. `start` counts from the navigation, on the page's own
 * `performance` clock, so it can be compared with `performance.now()` read in that page.
 */
interface Task {
  start: number;
  duration: number;
}

async function main() {
  const sim = await startSim({ staticDir: DIST });
  await warmStatic(DIST);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const rows: (string | number)[][] = [];
  const longest: number[] = [];
  const block: number[] = [];
  const hot = new Map<string, number>();
  const spans: string[] = [];
  try {
    // Each start gets a new browser context, so no storage or cached file of the run before can
    // shorten it.
    for (let i = 0; i < RUNS; i += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const cookies = sim.issueSession();
      await context.addCookies(Object.entries(cookies).map(([name, value]) => ({ name, value, url: sim.url })));
      const page = await context.newPage();
      // localStorage belongs to an origin, so a page of the sim's origin has to be open before the
      // account can be saved there. The app itself is opened further down and finds the items in
      // place.
      await page.goto(`${sim.url}/__sim/state`);
      const cookie = Object.entries(cookies)
        .map(([k, v]) => `${k}=${v};`)
        .join('');
      await page.evaluate(
        (items) => {
          for (const [k, v] of items) window.localStorage.setItem(k, v);
        },
        signedInItems(sim.url, cookie),
      );
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // An init script runs in each new document before the page's own scripts, so both observers
      // are ready when the app begins. It has to be registered before the navigation to `/`.
      await page.addInitScript(() => {
        const w = window as unknown as { __tasks: Task[]; __shown?: number };
        w.__tasks = [];
        // `buffered` also hands over the long tasks recorded before the observer was attached.
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) w.__tasks.push({ start: e.startTime, duration: e.duration });
        }).observe({ type: 'longtask', buffered: true });
        const observer = new MutationObserver(() => {
          const count = document.querySelector('[data-testid$="-count"]');
          if (count && count.textContent && w.__shown === undefined) {
            w.__shown = performance.now();
            observer.disconnect();
          }
        });
        // `characterData` catches a count that is filled in by changing the text of a node already
        // on the page; `childList` alone would miss it.
        observer.observe(document, { childList: true, subtree: true, characterData: true });
      });
      if (PROFILE) {
        await cdp.send('Profiler.enable');
        // The interval is in microseconds: 200 gives about five samples per millisecond.
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        // Sampling starts before the navigation, so the first compile and run of the app's script
        // is in the profile.
        await cdp.send('Profiler.start');
      }
      await page.goto(`${sim.url}/`);
      await page.waitForFunction(() => (window as unknown as { __shown?: number }).__shown !== undefined, undefined, {
        timeout: 60_000,
        polling: 100,
      });
      // quiet for two seconds: no long task began in them
      for (let quiet = 0; quiet < 40; quiet++) {
        // The tasks and the clock are read in one call so that they belong to the same moment.
        // With 40 looks 250 ms apart, a page that never becomes quiet is given up on after about
        // ten seconds and measured as it is.
        const { tasks, at } = await page.evaluate(() => ({
          tasks: (window as unknown as { __tasks: Task[] }).__tasks,
          at: performance.now(),
        }));
        // The end of the latest task, or 0 when there was none. A task that starts at 3100 and
        // lasts 180 ends at 3280, so the loop stops at the first look after 5280.
        const last = tasks.reduce((m, t) => Math.max(m, t.start + t.duration), 0);
        if (at - last > 2000) break;
        await page.waitForTimeout(250);
      }
      const { tasks, shown } = await page.evaluate(() => {
        const w = window as unknown as { __tasks: Task[]; __shown: number };
        return { tasks: w.__tasks, shown: w.__shown };
      });
      if (PROFILE) {
        const { profile } = await cdp.send('Profiler.stop');
        const byId = new Map(profile.nodes.map((n) => [n.id, n]));
        // Profile nodes name their children only. This map turns the links round, so that a
        // sampled function can be followed through its callers up to the root.
        const parent = new Map<number, number>();
        for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
        // Microseconds between samples. The first entry is the gap from the start of the profile
        // to sample 0, so the time after sample k is entry k + 1.
        const deltas = profile.timeDeltas ?? [];
        // busy spans between idle samples, with the functions that took most of each
        let span = new Map<string, number>();
        let spanMs = 0;
        let spanAt = 0;
        // Milliseconds since the profile began. The `@` of a span is on this clock, while the
        // table's `@` counts from the navigation.
        let clock = 0;
        // Closes the current busy span. Only a span over 50 ms is reported, with at most 14
        // functions, but the totals are reset either way. The pattern drops names by their
        // beginning, so an app function whose name starts with `create` or `track` is left out
        // too. The times include callees, so they overlap and don't add up to the span.
        const endSpan = () => {
          if (spanMs > 50) {
            const top = [...span]
              .filter(
                ([n]) =>
                  !/^(performWorkOnRoot|performUnitOfWork|beginWork|renderWithHooks|workLoop|renderRoot|completeUnitOfWork|completeWork|commit|recursively|flush|performWorkUntilDeadline|performSyncWorkOnRoot|processRootSchedule|updateFunctionComponent|updateForwardRef|updateSimpleMemo|updateMemo|metroRequire|guardedLoadModule|loadModuleImplementation|runWithFiberInDEV|callCallback|dispatch|batchedUpdates|executeAction|runInAction|reactionRunner|runReaction|reactionScheduler|endBatch|trackDerivedFunction|track|observer|useObserver|exports\.|reconcile|create|setInitial|setProp|setValueForStyle|mount|attemptEarly|updateClassComponent|finishClassComponent|bailout|useMemo|useState|updateReducer)/.test(
                    n,
                  ),
              )
              .sort((a, b) => b[1] - a[1])
              .slice(0, 14)
              .map(([n, ms]) => `${ms.toFixed(0)} ${n.split(' ')[0]}`);
            spans.push(`${spanMs.toFixed(0)} ms @ ${(spanAt / 1000).toFixed(2)} s: ${top.join(', ')}`);
          }
          span = new Map();
          spanMs = 0;
        };
        (profile.samples ?? []).forEach((id, k) => {
          // With deltas of 100, 200 and 300, sample 0 sits at 0.1 ms and is charged 0.2 ms. The
          // last sample has no following gap and is charged 0.
          const dt = (deltas[k + 1] ?? 0) / 1000;
          clock += (deltas[k] ?? 0) / 1000;
          const name0 = byId.get(id)!.callFrame.functionName;
          // Only idle ends a span. Other entries in brackets, such as the garbage collector, add
          // to its length but are not named in it.
          if (name0 === '(idle)') {
            endSpan();
            return;
          }
          if (spanMs === 0) spanAt = clock;
          spanMs += dt;
          for (let at: number | undefined = id, seen = new Set<string>(); at !== undefined; at = parent.get(at)) {
            const { functionName, url, lineNumber } = byId.get(at)!.callFrame;
            if (!functionName || functionName.startsWith('(')) continue;
            const name = `${functionName} ${url.split('/').pop()?.slice(0, 12)}:${lineNumber}`;
            // A recursive function appears several times in one stack; without this check the same
            // sample would be added to it more than once.
            if (seen.has(name)) continue;
            seen.add(name);
            span.set(name, (span.get(name) ?? 0) + dt);
          }
        });
        // A profile that ends while busy has no idle sample to close its last span.
        endSpan();
        // time inside each function, its callees included, once per sample however deep it recurses
        (profile.samples ?? []).forEach((id, k) => {
          const seen = new Set<string>();
          for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
            const { functionName, url, lineNumber } = byId.get(at)!.callFrame;
            if (!functionName) continue;
            const name = `${functionName} ${url.split('/').pop()?.slice(0, 24)}:${lineNumber}`;
            if (seen.has(name)) continue;
            seen.add(name);
            // Summed over all runs and divided by `RUNS` when printed. Unlike the spans, this
            // total keeps the bracketed entries, so the root and idle time can appear in the list.
            hot.set(name, (hot.get(name) ?? 0) + (deltas[k + 1] ?? 0) / 1000);
          }
        });
      }
      const over = tasks.filter((t) => t.duration > 50).sort((a, b) => a.start - b.start);
      // the first is the app's script itself, compiled and run
      const after = over.slice(1);
      // The leading 0 is the answer for a start with no second long task, where `Math.max` of
      // nothing would be -Infinity.
      const max = Math.max(0, ...after.map((t) => t.duration));
      // Only the part of each task above 50 ms counts: tasks of 120 and 80 ms give 70 + 30 = 100.
      const blocking = after.reduce((n, t) => n + t.duration - 50, 0);
      longest.push(max);
      block.push(blocking);
      rows.push([
        `start ${i + 1}`,
        (shown / 1000).toFixed(2),
        over.length,
        (over[0]?.duration ?? 0).toFixed(0),
        max.toFixed(0),
        blocking.toFixed(0),
        over.map((t) => `${t.duration.toFixed(0)} @ ${(t.start / 1000).toFixed(2)} s`).join(', ') || '—',
      ]);
      await context.close();
    }
  } finally {
    await browser.close();
    await sim.close();
  }
  rows.push(['median', '', '', '', median(longest).toFixed(0), median(block).toFixed(0), '']);
  printTable(
    [
      'signed-in start, 4× CPU, 1000 + 1000 saved',
      'numbers shown (s)',
      'tasks over 50 ms',
      "the app's script (ms)",
      'longest task after it (ms)',
      'blocking time after it (ms over 50)',
      'tasks over 50 ms (duration @ start)',
    ],
    rows,
  );
  if (PROFILE) {
    for (const line of spans) process.stdout.write(`${line}\n`);
    const top = [...hot].sort((a, b) => b[1] - a[1]).slice(0, 40);
    for (const [name, ms] of top) process.stdout.write(`${(ms / RUNS).toFixed(1).padStart(7)} ms  ${name}\n`);
  }
}

void main();
