// The list screens' search filter on its own (not a whole keystroke: drawing the rows is not timed here),
// per typed prefix. `npm run bench`, or on its own: `npx tsx bench/search.bench.ts`.
import { performance } from 'node:perf_hooks';

import { filterByName } from '../src/components/list/search';
import { median, percentile, printTable } from './table';

const FIRST = ['Anna', 'Bülent', 'Çağla', 'Diego', 'Élodie', 'Marta', 'Noah', 'Zoë', 'Søren', 'Yuki'];
const LAST = ['Smith', 'ÖZTÜRK', 'García', 'Müller', 'Rossi', 'Kowalski', 'Nguyen', 'Silva', 'Dubois'];

function entries(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    pk: 10_000_000 + i,
    username: `${FIRST[i % FIRST.length].toLowerCase()}.${i}_${(i * 7919) % 1000}`,
    // about one in six has no full name, as on the service
    full_name: i % 6 === 0 ? undefined : `${FIRST[(i * 3) % FIRST.length]} ${LAST[i % LAST.length]}`,
    profile_pic_url: `https://cdn.example/p/${i}.jpg`,
  }));
}

// What people type: a name in capitals, a number, a name with letters beyond ASCII, and a miss.
const QUERIES = ['MARTA', 'na.12', 'öztürk', 'xqzvw'];
const keystrokes = QUERIES.flatMap((q) => Array.from(q, (_, k) => q.slice(0, k + 1)));

export default function searchBench() {
  const rows: (string | number)[][] = [];
  for (const n of [1_000, 10_000]) {
    const list = entries(n);
    const times: number[] = [];
    let found = 0;
    for (let round = 0; round < 40; round++) {
      for (const text of keystrokes) {
        const t0 = performance.now();
        found += filterByName(list, text).length;
        times.push(performance.now() - t0);
      }
    }
    if (found === 0) throw new Error('the search matched nothing: the fixture is wrong');
    const p95 = percentile(times, 95);
    rows.push([
      n.toLocaleString('en'),
      times.length,
      median(times).toFixed(3),
      p95.toFixed(3),
      Math.max(...times).toFixed(3),
      `${((p95 / 16) * 100).toFixed(1)} %`,
    ]);
  }
  printTable(
    ['entries', 'prefixes filtered', 'filter median (ms)', 'p95 (ms)', 'max (ms)', 'p95 share of a 16 ms frame'],
    rows,
  );
}

if (require.main === module) searchBench();
