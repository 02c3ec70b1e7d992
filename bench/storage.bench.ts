/*
 * Measures how long a large account record takes to save and to load back, and how many record
 * writes one analysis run causes beside the number of changes to the saved fields. Both parts run
 * the real store over the in-memory backends from `memory`, so no disk time is in the figures.
 * Saves are delayed, so fixed waits let earlier ones land before a measurement starts and the last
 * ones land before it is read.
 */
import { reaction } from 'mobx';
import { performance } from 'node:perf_hooks';

import { AnalyzeUserAccount } from '../src/analysis/AnalyzeUserAccount';
import { overrideSettings } from '../src/config/settings';
import { buildCookieString } from '../src/services/loginCapture';
import { createStore } from '../src/store/createStore';
import { largeRecord } from '../testkit/fixtures';
import type { PersistBackends } from '../src/store/persistence';
import { startSim } from '../tools/service-sim';
import { median, printTable } from './table';

/**
 * Each call makes an empty storage of its own. The counters are returned as functions because a
 * plain number would be frozen at its value when `memory` returned. The secure part always gives
 * the same cookie and ignores what is stored.
 */
function memory() {
  const kv = new Map<string, string>();
  let writes = 0;
  let lastWrite = 0;
  const backends: PersistBackends = {
    kv: {
      getItem: (k) => kv.get(k) ?? null,
      setItem: (k, v) => {
        const t0 = performance.now();
        kv.set(k, v);
        // the account's record itself, not its stamp or the list of accounts
        if (k.startsWith('Pondra.account.') && !k.endsWith('.rev')) {
          writes += 1;
          lastWrite = performance.now() - t0;
        }
      },
      removeItem: (k) => void kv.delete(k),
    },
    secure: {
      getItem: async () => 'csrftoken=a;mid=b;sessionid=c;ds_user_id=1;',
      setItem: async () => undefined,
      removeItem: async () => undefined,
    },
  };
  return { kv, backends, writes: () => writes, lastWrite: () => lastWrite };
}

/**
 * Looks again after a timer of 1 ms, which adds a little to each time measured with it. There is
 * no time limit, so the condition has to come true.
 */
const waitFor = async (test: () => boolean) => {
  while (!test()) await new Promise((r) => setTimeout(r, 1));
};

async function recordSize() {
  const saves: number[] = [];
  const loads: number[] = [];
  let bytes = 0;
  for (let i = 0; i < 7; i++) {
    const mem = memory();
    const store = createStore({ persist: mem.backends });
    await new Promise((r) => setTimeout(r, 20));
    const big = largeRecord();
    store.update('userCookie', 'csrftoken=a;mid=b;sessionid=c;ds_user_id=1;');
    store.useAccount({ id: '45000000999', username: 'bench' });
    // Longer than the 100 ms delay of a save, so a write caused by the cookie or the account is
    // finished and not taken for the one being timed.
    await new Promise((r) => setTimeout(r, 150));
    const t0 = performance.now();
    store.update('userData', { ...big.userData, accountInfo: { ...big.userData.accountInfo, id: '45000000999' } });
    store.update('userOldData', big.userOldData);
    store.update('analyticsData', big.analyticsData);
    // Nothing is awaited since `t0`, so the delayed write can't have run yet and the next one
    // counted is the one wanted.
    const before = mem.writes();
    // the write itself happens 100 ms later; time from the moment it starts to the stored text
    await waitFor(() => mem.writes() > before);
    // A write seen 112 ms after `t0` counts as 12 ms. The three updates themselves are included.
    saves.push(performance.now() - t0 - 100);
    bytes = Buffer.byteLength(mem.kv.get('Pondra.account.45000000999') ?? '');

    const t1 = performance.now();
    // A second store over the same backends has to read back what the first one wrote; the full
    // list of followers shows that it has.
    const loaded = createStore({ persist: mem.backends });
    await waitFor(() => loaded.userData.followers.length === 1000);
    loads.push(performance.now() - t1);
  }
  printTable(
    [
      'saved record, 1000 followers + 1000 followed + baseline + lists',
      'size',
      'save (ms, median)',
      'load (ms, median)',
    ],
    [
      [
        "one account's record",
        `${(bytes / 1024 / 1024).toFixed(2)} MB`,
        median(saves).toFixed(1),
        median(loads).toFixed(1),
      ],
    ],
  );
}

async function writesPerRun() {
  const sim = await startSim({
    scenario: { seed: 5, followers: 320, following: 260, pageSize: 100, reels: 8, ownStories: 3 },
  });
  // Points the app's requests at the sim, and has to come before the analysis.
  overrideSettings({ webOrigin: sim.url, bareWebOrigin: sim.url, mobileApiOrigin: sim.url });
  const rows: (string | number)[][] = [];
  try {
    const mem = memory();
    const store = createStore({ persist: mem.backends });
    await new Promise((r) => setTimeout(r, 50));
    store.update('userCookie', buildCookieString(sim.issueSession() as never));
    const account = sim.state.account;
    store.useAccount({ username: account.username, id: String(account.pk) });
    await new Promise((r) => setTimeout(r, 150));
    for (const label of ['baseline run', 'run after a step']) {
      if (label !== 'baseline run') {
        sim.step();
        // A time already past makes the second analysis due.
        store.updateChild('userData', 'timeOutTime', Date.now() - 1);
      }
      await new Promise((r) => setTimeout(r, 150));
      const before = mem.writes();
      let changes = 0;
      // The function returns a new array each time, so every change of one of the four fields
      // counts, while changes made in one MobX batch count once.
      const stop = reaction(
        () => [store.userData, store.userOldData, store.analyticsData, store.firstLoginTime],
        () => void (changes += 1),
      );
      await AnalyzeUserAccount(store);
      // Lets the last delayed save land before the writes are counted.
      await new Promise((r) => setTimeout(r, 150));
      stop();
      rows.push([label, changes, mem.writes() - before]);
    }
  } finally {
    await sim.close();
  }
  printTable(['one analysis run', 'changes of saved fields', 'record writes'], rows);
}

export default async function run() {
  await recordSize();
  await writesPerRun();
}
