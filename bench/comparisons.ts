// The list comparisons on their own, in plain Node (no test runner in between): `npm run bench`.
import { performance } from 'node:perf_hooks';

import { compareFollowers, compareFollowing } from '../src/analysis/lists';
import type { UserSummary } from '../src/store/records';
import { median, printTable } from './table';

const people = (n: number, offset: number): UserSummary[] =>
  Array.from({ length: n }, (_, i) => ({
    pk: offset + i,
    username: `user_${offset + i}`,
    full_name: `User ${offset + i}`,
    profile_pic_url: `https://cdn.example/${offset + i}.jpg`,
  }));

export default function comparisons() {
  const rows: (string | number)[][] = [];
  for (const n of [1_000, 10_000, 100_000]) {
    // the two lists overlap by half, as followers and followed accounts do
    const followers = people(n, 0);
    const following = people(n, n / 2);
    const baseline = people(n, n / 4);
    const times: number[] = [];
    for (let i = 0; i < 9; i++) {
      const t0 = performance.now();
      compareFollowers(followers, baseline, 1_000_000);
      compareFollowing(followers, following);
      times.push(performance.now() - t0);
    }
    const ms = median(times);
    rows.push([n.toLocaleString('en'), ms.toFixed(2), ((ms / n) * 1000).toFixed(3)]);
  }
  printTable(['entries a side', 'comparisons (ms, median of 9)', 'ms per 1k entries'], rows);
}


if (require.main === module) comparisons();
