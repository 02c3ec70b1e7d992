import type { AnalyticsData, HistoryEvent, HistoryKind, Id, UserSummary } from '../store/records';

// The dated history of changes, from plain lists: no store, no requests.

export const HISTORY_LIMIT = 5000;
export const HISTORY_KEEP = 90 * 86_400_000;

type Lists = Partial<Pick<AnalyticsData, 'unFollowers' | 'gainFollowers' | 'notFollowingMe' | 'blockers'>>;

const lean = (u: UserSummary, kind: HistoryKind, at: number): HistoryEvent => {
  const event: HistoryEvent = { pk: u.pk, username: u.username, profile_pic_url: u.profile_pic_url, kind, at };
  if (u.full_name) event.full_name = u.full_name;
  return event;
};

const idsOf = (list: readonly UserSummary[] | undefined) => new Set<Id>((list ?? []).map((u) => u.pk));

/**
 * The changes from the previous computation's lists to the next one's, dated `at`. Nothing before a first
 * computation: there is nothing to compare with. `following` is the followed list of the new snapshot,
 * `previousFollowing` that of the previous one.
 */
export function historyEvents(
  previous: Lists,
  next: Lists,
  following: readonly UserSummary[],
  previousFollowing: readonly UserSummary[],
  at: number,
): HistoryEvent[] {
  if (!Array.isArray(previous.unFollowers) || !Array.isArray(previous.gainFollowers)) return [];
  const events: HistoryEvent[] = [];
  const touched = new Set<Id>();
  const add = (u: UserSummary, kind: HistoryKind) => {
    if (touched.has(u.pk)) return;
    touched.add(u.pk);
    events.push(lean(u, kind, at));
  };
  const wasLost = idsOf(previous.unFollowers);
  const isLost = idsOf(next.unFollowers);
  const wasGained = idsOf(previous.gainFollowers);
  const isGained = idsOf(next.gainFollowers);
  const blocked = idsOf(next.blockers);
  for (const u of next.unFollowers ?? []) if (!wasLost.has(u.pk)) add(u, blocked.has(u.pk) ? 'blocked' : 'lost');
  // A follower gained after the baseline who left again is lost too.
  for (const u of previous.gainFollowers)
    if (!isGained.has(u.pk) && !isLost.has(u.pk)) add(u, blocked.has(u.pk) ? 'blocked' : 'lost');
  for (const u of previous.unFollowers) if (!isLost.has(u.pk)) add(u, 'returned');
  for (const u of next.gainFollowers ?? []) if (!wasGained.has(u.pk)) add(u, 'gained');
  // Follow-back changes only for accounts followed in both snapshots, whose follower side did not change.
  const nowFollowed = idsOf(following);
  const wasFollowed = idsOf(previousFollowing);
  const wasNotBack = idsOf(previous.notFollowingMe);
  const isNotBack = idsOf(next.notFollowingMe);
  for (const u of next.notFollowingMe ?? [])
    if (!wasNotBack.has(u.pk) && wasFollowed.has(u.pk)) add(u, 'stoppedFollowingBack');
  for (const u of previous.notFollowingMe ?? [])
    if (!isNotBack.has(u.pk) && nowFollowed.has(u.pk) && wasFollowed.has(u.pk)) add(u, 'startedFollowingBack');
  return events;
}

/** `events` added to `history`, newest last, without those older than `keep` or past the `limit`. */
export function appendHistory(
  history: readonly HistoryEvent[],
  events: readonly HistoryEvent[],
  at: number,
  keep: number = HISTORY_KEEP,
  limit: number = HISTORY_LIMIT,
): HistoryEvent[] {
  const kept = [...history, ...events].filter((e) => e.at > at - keep);
  return kept.length > limit ? kept.slice(kept.length - limit) : kept;
}

/** For each account, the moment of its newest event of one of `kinds`: since when it is in a list. */
export function sinceWhen(history: readonly HistoryEvent[], kinds: readonly HistoryKind[]): Map<Id, number> {
  const since = new Map<Id, number>();
  for (const e of history) if (kinds.includes(e.kind)) since.set(e.pk, Math.max(e.at, since.get(e.pk) ?? 0));
  return since;
}

/** Events newest first, in one group per local day. */
export function historyByDay(history: readonly HistoryEvent[]): { day: number; events: HistoryEvent[] }[] {
  const groups: { day: number; events: HistoryEvent[] }[] = [];
  const sorted = [...history].sort((a, b) => b.at - a.at);
  for (const e of sorted) {
    const d = new Date(e.at);
    const day = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
    const last = groups[groups.length - 1];
    if (last && last.day === day) last.events.push(e);
    else groups.push({ day, events: [e] });
  }
  return groups;
}
