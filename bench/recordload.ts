// The signed-in account's saved record as a start reads it in the browser: the text from localStorage,
// its long texts resolved, every member checked by the schemas. The app's own reading code is bundled for
// the page; the records are written by the app's own writing code. Each start is a fresh page, so the
// first read is as cold as at a real start; the warm reads after it show what the engine makes of it.
import { build } from 'esbuild';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { readAccountRecord, writeAccount } from '../src/store/savedRecords';
import type { AccountRecord, HistoryEvent } from '../src/store/schemas';
import { largeRecord, largeUsers } from '../testkit/fixtures';
import { chromiumPath } from '../tools/chromium';
import { median, printTable } from './table';

const ROOT = path.join(__dirname, '..');
const STARTS = 9;
const WARM = 15;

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

async function bundle(): Promise<string> {
  const result = await build({
    stdin: {
      contents: `
        import { readAccountRecord } from './src/store/savedRecords';
        window.__read = (id) => {
          const t0 = performance.now();
          const record = readAccountRecord(window.localStorage, id);
          return { ms: performance.now() - t0, followers: record ? record.userData.followers.length : -1 };
        };`,
      resolveDir: ROOT,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    minify: true,
    define: { 'process.env.NODE_ENV': '"production"' },
  });
  return result.outputFiles[0].text;
}

async function main() {
  const script = await bundle();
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
  const rows: (string | number)[][] = [];
  try {
    for (const [label, events] of [
      ['1000 followers + 1000 followed, baseline, lists', 0],
      ['the same with 5000 history events', 5000],
    ] as const) {
      const record = account(events);
      const kv = new Map<string, string>();
      writeAccount(
        { getItem: (k) => kv.get(k) ?? null, setItem: (k, v) => void kv.set(k, v), removeItem: () => undefined },
        record,
      );
      // the bundled reader must give what the app's reader gives
      const check = readAccountRecord(
        { getItem: (k) => kv.get(k) ?? null, setItem: () => undefined, removeItem: () => undefined },
        record.id,
      );
      if (check?.userData.followers.length !== 1000) throw new Error('the record does not read back');
      const items = [...kv.entries()];
      const bytes = items.reduce((n, [, v]) => n + v.length, 0);
      const cold: number[] = [];
      const warm: number[] = [];
      for (let start = 0; start < STARTS; start++) {
        const context = await browser.newContext();
        const page = await context.newPage();
        await page.route('http://pondra.bench/', (route) =>
          route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }),
        );
        await page.goto('http://pondra.bench/');
        await page.evaluate((entries) => {
          for (const [k, v] of entries) window.localStorage.setItem(k, v);
        }, items);
        await page.addScriptTag({ content: script });
        const read = () =>
          page.evaluate(
            (id) => (window as unknown as { __read(id: string): { ms: number; followers: number } }).__read(id),
            record.id,
          );
        const first = await read();
        if (first.followers !== 1000) throw new Error('the page read no record');
        cold.push(first.ms);
        if (start === 0) for (let i = 0; i < WARM; i++) warm.push((await read()).ms);
        await context.close();
      }
      rows.push([
        label,
        `${(bytes / 1024 / 1024).toFixed(2)} MB`,
        median(cold).toFixed(1),
        Math.max(...cold).toFixed(1),
        median(warm).toFixed(1),
      ]);
    }
  } finally {
    await browser.close();
  }
  printTable(
    [
      'account record read and checked at start (Chromium)',
      'saved text',
      'first read (ms, median of 9 starts)',
      'slowest start (ms)',
      'warm read (ms, median)',
    ],
    rows,
  );
}

void main();
