// The list comparisons on their own, in plain Node (no test runner in between): `npm run bench`.
// Keyed code of the app beside a direct scanning reference written here from the comparison rules.
import { performance } from 'node:perf_hooks';

import { compareFollowers, compareFollowing } from '../src/analysis/lists';
import type { UserSummary } from '../src/store/records';
import { median, printTable } from './table';

// A fixed-seed generator, so that every run compares the same lists.
function lcg(seed: number) {
  let s = seed >>> 0;
  return () => (s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32;
}

/** Distinct account ids as large as the service's (ten and eleven digits), in no order. */
function ids(n: number, seed: number): number[] {
  const rand = lcg(seed);
  const seen = new Set<number>();
  while (seen.size < n) seen.add(1_000_000_000 + Math.floor(rand() * 59_000_000_000));
  return [...seen];
}

const person = (pk: number | string): UserSummary => ({
  // a number stands for an id as some answers sent it
  pk: pk as string,
  username: `user_${pk}`,
  full_name: `User ${Number(pk) % 100_000}`,
  profile_pic_url: `https://cdn.example/${pk}.jpg`,
});

/**
 * followers, following and baseline of n entries each; followers and following share half, the baseline
 * three quarters. Ids are text, as the app reads them; `baselineIds` gives the baseline's form.
 */
function lists(n: number, baselineIds: 'text' | 'number' = 'text') {
  const pks = ids(2 * n, n);
  const text = pks.map((pk) => person(String(pk)));
  const followers = text.slice(0, n);
  const following = text.slice(n / 2, n / 2 + n);
  const baseline = (baselineIds === 'text' ? text : pks.map(person)).slice(n / 4, n / 4 + n);
  return { followers, following, baseline };
}

/** The same lists with every id a number, as they were compared before ids became text. */
function numericLists(n: number) {
  const pool = ids(2 * n, n).map(person);
  return {
    followers: pool.slice(0, n),
    following: pool.slice(n / 2, n / 2 + n),
    baseline: pool.slice(n / 4, n / 4 + n),
  };
}

// The reference: each rule as written, by scanning the other list for every entry; two ids are one
// account when their texts are the same.
const texts = (list: readonly UserSummary[]) => list.map((e) => String(e.pk));
function missing(from: readonly UserSummary[], other: readonly UserSummary[]) {
  const [own, others] = [texts(from), texts(other)];
  return from.filter((_, i) => !others.includes(own[i]));
}
function firstOnly(list: UserSummary[]) {
  const own = texts(list);
  return list.filter((_, i) => own.indexOf(own[i]) === i);
}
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
  JSON.stringify(
    Object.keys(r)
      .sort()
      .map((k) => [k, r[k].map((e) => String(e.pk))]),
  );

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
    if (withReference) {
      const reference = pks(scanning(followers, following, baseline));
      if (pks(keyed(followers, following, baseline)) !== reference) {
        throw new Error(`keyed and scanning comparisons disagree at ${n}`);
      }
      // a baseline saved with numeric ids gives the same lists
      const mixed = lists(n, 'number');
      if (pks(keyed(mixed.followers, mixed.following, mixed.baseline)) !== reference) {
        throw new Error(`a numeric baseline gives other lists at ${n}`);
      }
    }
    const fast = time(() => keyed(followers, following, baseline), 5, 31);
    const numeric = numericLists(n);
    const asNumbers = time(() => keyed(numeric.followers, numeric.following, numeric.baseline), 5, 31);
    const slow = withReference ? time(() => scanning(followers, following, baseline), 1, n <= 1_000 ? 9 : 3) : NaN;
    rows.push([
      n.toLocaleString('en'),
      fast.toFixed(2),
      ((fast / n) * 1000).toFixed(3),
      asNumbers.toFixed(2),
      withReference ? slow.toFixed(1) : '—',
      withReference ? `${(slow / fast).toFixed(0)}×` : '—',
    ]);
  }
  printTable(
    [
      'entries a side (text ids of 10–11 digits)',
      'keyed (ms, median, after warm-up)',
      'ms per 1k entries',
      'keyed, numeric ids (ms)',
      'scanning reference (ms)',
      'speed-up',
    ],
    rows,
  );
}

if (require.main === module) comparisons();
