// The signed-in account's saved record as a start reads it in the browser: the text from localStorage,
// its long texts resolved, every member checked by the schemas. The app's own reading code is bundled for
// the page; the records are written by the app's own writing code. Each start is a fresh page, so the
// first read is as cold as at a real start; the warm reads after it show what the engine makes of it. The
// history, saved apart, is read after the first screen: its read is timed in the same page, after the start.
//
// One start is a few milliseconds on a shared machine, so one figure swings: the starts are made in rounds,
// the records (and, with RECORDLOAD_BEFORE=<a checkout of another build>, the two builds) taking turns
// start by start, and the figure is the median of the rounds' medians, beside their range.
import { build } from 'esbuild';
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { readAccountRecord, writeAccount, type Kv } from '../src/store/savedRecords';
import type { AccountRecord, HistoryEvent } from '../src/store/schemas';
import { largeRecord, largeUsers } from '../testkit/fixtures';
import { chromiumPath } from '../tools/chromium';
import { median, printTable } from './table';

const ROOT = path.join(__dirname, '..');
const ROUNDS = Number(process.env.RECORDLOAD_ROUNDS ?? 5);
const STARTS = Number(process.env.RECORDLOAD_STARTS ?? 5);
const WARM = 15;
const BEFORE = process.env.RECORDLOAD_BEFORE;
// RECORDLOAD_CPU=4: the CPU slowed down as on a phone-class device
const CPU = Number(process.env.RECORDLOAD_CPU ?? 1);

function account(events: number): AccountRecord {
  const big = largeRecord();
  const people = largeUsers(1000, 0);
  const kinds = ['lost', 'gained', 'returned', 'blocked'] as const;
  const history: HistoryEvent[] = Array.from({ length: events }, (_, i) => {
    // as the analysis writes them: the brief of the account, the kind and the moment
    const { pk, username, full_name, profile_pic_url } = people[i % people.length];
    return {
      pk,
      username,
      full_name,
      profile_pic_url,
      kind: kinds[i % kinds.length],
      at: Date.now() - (events - i) * 60_000,
    };
  });
  return {
    id: '45000000999',
    savedAt: Date.now(),
    rev: 1,
    userData: { ...big.userData, history, kept: people.slice(0, 20) },
    userOldData: big.userOldData,
    analyticsData: big.analyticsData,
  };
}

interface Build {
  label: string;
  script: string;
  write: (kv: Kv, record: AccountRecord) => void;
  read: (kv: Kv, id: string) => AccountRecord | null;
}

async function bundle(root: string): Promise<string> {
  const later = fs.existsSync(path.join(root, 'src/store/laterHistory.ts'));
  const result = await build({
    stdin: {
      contents: `
        import * as saved from './src/store/savedRecords';
        ${later ? "import { takeHistory } from './src/store/laterHistory';" : 'const takeHistory = null;'}
        // in two steps where the start takes two tasks for it: the text parsed, then checked
        const begin = saved.beginAccountRead;
        window.__read = (id) => {
          const t0 = performance.now();
          let t1 = -1;
          let record;
          if (begin) {
            const check = begin(window.localStorage, id);
            t1 = performance.now();
            record = check();
          } else record = saved.readAccountRecord(window.localStorage, id);
          const ms = performance.now() - t0;
          window.__record = record;
          return { ms, parse: t1 < 0 ? -1 : t1 - t0, followers: record ? record.userData.followers.length : -1 };
        };
        // what the start left for later: the history, read once the first screen stands
        window.__later = () => {
          const record = window.__record;
          if (!takeHistory) return { ms: -1, events: record.userData.history ? record.userData.history.length : 0 };
          const t0 = performance.now();
          const events = takeHistory(record.userData);
          return { ms: performance.now() - t0, events: events ? events.length : 0 };
        };`,
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    minify: true,
    // an earlier build has no two-step read: the import is undefined there, as the page expects
    logLevel: 'error',
    define: { 'process.env.NODE_ENV': '"production"' },
  });
  return result.outputFiles[0].text;
}

async function builds(): Promise<Build[]> {
  const now: Build = { label: 'now', script: await bundle(ROOT), write: writeAccount, read: readAccountRecord };
  if (!BEFORE) return [now];
  const other = (await import(path.join(path.resolve(BEFORE), 'src/store/savedRecords.ts'))) as {
    writeAccount: Build['write'];
    readAccountRecord: Build['read'];
  };
  const before: Build = {
    label: 'before',
    script: await bundle(path.resolve(BEFORE)),
    write: other.writeAccount,
    read: other.readAccountRecord,
  };
  return [before, now];
}

interface Case {
  label: string;
  build: Build;
  events: number;
  items: [string, string][];
  bytes: number;
  id: string;
  rounds: number[][];
  later: number[];
  parse: number[];
  warm: number[];
}

function saved(b: Build, label: string, events: number): Case {
  const record = account(events);
  const kv = new Map<string, string>();
  b.write(
    { getItem: (k) => kv.get(k) ?? null, setItem: (k, v) => void kv.set(k, v), removeItem: () => undefined },
    record,
  );
  // the bundled reader must give what the app's reader gives
  const check = b.read(
    { getItem: (k) => kv.get(k) ?? null, setItem: () => undefined, removeItem: () => undefined },
    record.id,
  );
  if (check?.userData.followers.length !== 1000 || (check.userData.history?.length ?? 0) !== events)
    throw new Error('the record does not read back');
  const items = [...kv.entries()].filter(([k]) => !k.endsWith('.rev') && k !== 'Pondra.accounts');
  const bytes = items.reduce((n, [, v]) => n + v.length, 0);
  return { label, build: b, events, items, bytes, id: record.id, rounds: [], later: [], parse: [], warm: [] };
}

async function start(browser: Browser, c: Case, round: number[], warm: boolean) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    if (CPU !== 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU });
    await page.route('http://pondra.bench/', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }),
    );
    await page.goto('http://pondra.bench/');
    await page.evaluate((entries) => {
      for (const [k, v] of entries) window.localStorage.setItem(k, v);
    }, c.items);
    await page.addScriptTag({ content: c.build.script });
    type Page = {
      __read(id: string): { ms: number; parse: number; followers: number };
      __later(): { ms: number; events: number };
    };
    const read = () => page.evaluate((id) => (window as unknown as Page).__read(id), c.id);
    const first = await read();
    if (first.followers !== 1000) throw new Error('the page read no record');
    round.push(first.ms);
    if (first.parse >= 0) c.parse.push(first.parse);
    const later = await page.evaluate(() => (window as unknown as Page).__later());
    if (later.events !== c.events) throw new Error('the page read another history');
    if (later.ms >= 0 && c.events > 0) c.later.push(later.ms);
    if (warm) for (let i = 0; i < WARM; i++) c.warm.push((await read()).ms);
  } finally {
    await context.close();
  }
}

async function main() {
  const all = await builds();
  const cases: Case[] = [];
  for (const [label, events] of [
    ['1000 followers + 1000 followed, baseline, lists', 0],
    ['the same with 5000 history events', 5000],
  ] as const) {
    for (const b of all) cases.push(saved(b, label, events));
  }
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
    for (let r = 0; r < ROUNDS; r++) {
      const rounds = cases.map(() => [] as number[]);
      for (let s = 0; s < STARTS; s++) {
        // every case in turn, the order turned each start so that none always goes first
        for (let k = 0; k < cases.length; k++) {
          const i = (k + s + r) % cases.length;
          await start(browser, cases[i], rounds[i], r === 0 && s === 0);
        }
      }
      cases.forEach((c, i) => c.rounds.push(rounds[i]));
    }
  } finally {
    await browser.close();
  }
  const ms = (v: number) => v.toFixed(1);
  printTable(
    [
      `account record read and checked at start (Chromium${CPU !== 1 ? `, ${CPU}× CPU` : ''})`,
      'build',
      'saved text',
      `first read (ms, median of ${ROUNDS} rounds' medians of ${STARTS} starts)`,
      "rounds' medians (ms)",
      'slowest start (ms)',
      'of it, a task of its own: the text parsed (ms, median)',
      'history read after the first screen (ms, median)',
      'warm read (ms, median)',
    ],
    cases.map((c) => {
      const medians = c.rounds.map(median);
      return [
        c.label,
        c.build.label,
        `${(c.bytes / 1024 / 1024).toFixed(2)} MB`,
        ms(median(medians)),
        `${ms(Math.min(...medians))}–${ms(Math.max(...medians))}`,
        ms(Math.max(...c.rounds.flat())),
        c.parse.length > 0 ? ms(median(c.parse)) : '—',
        c.later.length > 0 ? ms(median(c.later)) : '—',
        ms(median(c.warm)),
      ];
    }),
  );
}

void main();
