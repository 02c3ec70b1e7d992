import type { HistoryEvent, TrendPoint } from '../store/records';

// The trend: one point per completed run, from plain values (no store, no requests).

export const TREND_KEEP = 90 * 86_400_000;

const GONE = new Set<HistoryEvent['kind']>(['lost', 'blocked', 'deleted']);
const CAME = new Set<HistoryEvent['kind']>(['gained', 'returned']);

/** The point of a run at `at`: the profile's totals where it gave them, else the collected lists' lengths. */
export function trendPoint(
  at: number,
  totals: { followersCount?: number; followingCount?: number },
  lists: { followers: readonly unknown[]; following: readonly unknown[] },
  events: readonly HistoryEvent[],
): TrendPoint {
  const whole = (n: number | undefined, fallback: number) =>
    typeof n === 'number' && Number.isFinite(n) && n >= 0 ? Math.round(n) : fallback;
  return {
    at,
    followers: whole(totals.followersCount, lists.followers.length),
    following: whole(totals.followingCount, lists.following.length),
    lost: events.filter((e) => GONE.has(e.kind)).length,
    gained: events.filter((e) => CAME.has(e.kind)).length,
  };
}

/** The points of the last `keep` before `at`, oldest first. */
export function boundTrend(trend: readonly TrendPoint[], at: number, keep: number = TREND_KEEP): TrendPoint[] {
  const from = at - keep;
  return trend.filter((p) => p.at > from && p.at <= at).sort((a, b) => a.at - b.at);
}

/** `trend` with `point` added, older points past `keep` left out. */
export function appendTrend(trend: readonly TrendPoint[], point: TrendPoint, keep: number = TREND_KEEP): TrendPoint[] {
  return boundTrend([...trend, point], point.at, keep);
}
