// The list comparisons on their own, in plain Node (no test runner in between): `npm run bench`.
// Keyed code of the app beside a direct scanning reference written here from the comparison rules.
import { performance } from 'node:perf_hooks';

import { compareFollowers, compareFollowing } from '../src/analysis/lists';
import type { UserSummary } from '../src/store/records';
import { median, printTable } from './table';

// A fixed-seed generator, so that every run compares the same lists.
function lcg(seed: number) {
  let s = seed >>> 0;
  return () => ((s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32);
}

/** Distinct account ids as large as the service's (ten and eleven digits), in no order. */
function ids(n: number, seed: number): number[] {
  const rand = lcg(seed);
  const seen = new Set<number>();
  while (seen.size < n) seen.add(1_000_000_000 + Math.floor(rand() * 59_000_000_000));
  return [...seen];
}

const person = (pk: number): UserSummary => ({
  pk,
  username: `user_${pk}`,
  full_name: `User ${pk % 100_000}`,
  profile_pic_url: `https://cdn.example/${pk}.jpg`,
});

/** followers, following and baseline of n entries each; followers and following share half, the baseline three quarters. */
function lists(n: number) {
  const pool = ids(2 * n, n).map(person);
  const followers = pool.slice(0, n);
  const following = pool.slice(n / 2, n / 2 + n);
  const baseline = pool.slice(n / 4, n / 4 + n);
  return { followers, following, baseline };
}

// The reference: each rule as written, by scanning the other list for every entry.
const missing = (from: readonly UserSummary[], other: readonly UserSummary[]) =>
  from.filter((e) => !other.some((o) => o.pk === e.pk));
const firstOnly = (list: UserSummary[]) => list.filter((e, i) => list.findIndex((o) => o.pk === e.pk) === i);
// lost and gained followers carry a drawn moment, as the app's do
const stamp = (e: UserSummary) => ({ ...e, time: 1000 + Math.floor(Math.random() * 999_000) });
function scanning(followers: UserSummary[], following: UserSummary[], baseline: UserSummary[]) {
  return {
    unFollowers: firstOnly(missing(baseline, followers)).map(stamp),
    gainFollowers: firstOnly(missing(followers, baseline)).map(stamp),
    notFollowingMe: firstOnly(missing(following, followers)),
    iDontFollowThem: firstOnly(missing(followers, following)),
  };
}

function keyed(followers: UserSummary[], following: UserSummary[], baseline: UserSummary[]) {
  return { ...compareFollowers(followers, baseline, 1_000_000), ...compareFollowing(followers, following) };
}

const pks = (r: Record<string, UserSummary[]>) =>
  JSON.stringify(Object.keys(r).sort().map((k) => [k, r[k].map((e) => e.pk)]));

function time(run: () => unknown, warmups: number, rounds: number): number {
  for (let i = 0; i < warmups; i++) run();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    run();
    times.push(performance.now() - t0);
  }
  return median(times);
}

export default function comparisons() {
  const rows: (string | number)[][] = [];
  for (const n of [1_000, 10_000, 100_000]) {
    const { followers, following, baseline } = lists(n);
    const withReference = n <= 10_000;
    if (withReference && pks(keyed(followers, following, baseline)) !== pks(scanning(followers, following, baseline))) {
      throw new Error(`keyed and scanning comparisons disagree at ${n}`);
    }
    const fast = time(() => keyed(followers, following, baseline), 5, 15);
    const slow = withReference ? time(() => scanning(followers, following, baseline), 1, n <= 1_000 ? 9 : 3) : NaN;
    rows.push([
      n.toLocaleString('en'),
      fast.toFixed(2),
      ((fast / n) * 1000).toFixed(3),
      withReference ? slow.toFixed(1) : '—',
      withReference ? `${(slow / fast).toFixed(0)}×` : '—',
    ]);
  }
  printTable(
    ['entries a side (ids of 10–11 digits)', 'keyed (ms, median, after warm-up)', 'ms per 1k entries', 'scanning reference (ms)', 'speed-up'],
    rows,
  );
}

if (require.main === module) comparisons();
