import type { AnalyticsData, HistoryEvent, HistoryKind, UserSummary } from '../store/records';
import { idText } from './compare';

// The dated history of changes, from plain lists: no store, no requests.

export const HISTORY_LIMIT = 5000;
export const HISTORY_KEEP = 90 * 86_400_000;

type Lists = Partial<
  Pick<AnalyticsData, 'unFollowers' | 'gainFollowers' | 'notFollowingMe' | 'iDontFollowThem' | 'blockers' | 'deleted'>
>;

type GoneKind = 'lost' | 'blocked' | 'deleted';
const GONE: ReadonlySet<HistoryKind> = new Set<HistoryKind>(['lost', 'blocked', 'deleted']);
const THERE: ReadonlySet<HistoryKind> = new Set<HistoryKind>(['gained', 'returned']);

const lean = (u: UserSummary, kind: HistoryKind, at: number): HistoryEvent => {
  const event: HistoryEvent = { pk: u.pk, username: u.username, profile_pic_url: u.profile_pic_url, kind, at };
  if (u.full_name) event.full_name = u.full_name;
  return event;
};

const idsOf = (...lists: (readonly UserSummary[] | undefined)[]) => {
  const ids = new Set<string>();
  for (const list of lists) for (const u of list ?? []) ids.add(idText(u.pk));
  return ids;
};

/** The index of the last entry of `list` that `has` holds, -1 when none. */
function lastHeld(list: readonly UserSummary[], has: ReadonlySet<string>): number {
  for (let i = list.length - 1; i >= 0; i--) if (has.has(idText(list[i].pk))) return i;
  return -1;
}

/** What a computation of the lists is compared with to find the changes it brings. */
export interface HistoryInput {
  /** The lists of the previous computation ({} before a first one) and of this one. */
  previous: Lists;
  next: Lists;
  /** The followers of this computation's snapshot, and whether the limit cut them. */
  followers: readonly UserSummary[];
  followersCut: boolean;
  /** The baseline's followers. */
  baseline: readonly UserSummary[];
  /** The followed lists of this computation's snapshot and of the previous one. */
  following: readonly UserSummary[];
  previousFollowing: readonly UserSummary[];
  /** How many followers a collection takes at most: a previous list that long may have been cut. */
  limit: number;
  /** The history so far: what it last said of an account whose place the previous lists do not tell. */
  history: readonly HistoryEvent[];
  at: number;
}

/**
 * The changes from the previous computation's lists to the next one's, dated `at`. Nothing before a first
 * computation: there is nothing to compare with. Lists run newest first, and one cut by the limit tells
 * nothing of the accounts past its end: an account whose presence is unknown on either side gets no event,
 * and one the history already has as gone is not lost again when a moving window shows it once more.
 */
export function historyEvents(input: HistoryInput): HistoryEvent[] {
  const { previous, next, followers, followersCut, baseline, following, previousFollowing, at } = input;
  if (!Array.isArray(previous.unFollowers) || !Array.isArray(previous.gainFollowers)) return [];
  const events: HistoryEvent[] = [];
  const touched = new Set<string>();
  const add = (u: UserSummary, kind: HistoryKind) => {
    const id = idText(u.pk);
    if (touched.has(id)) return;
    touched.add(id);
    events.push(lean(u, kind, at));
  };

  // What the history last said of each account's following.
  const said = new Map<string, HistoryKind>();
  for (const e of input.history) if (GONE.has(e.kind) || THERE.has(e.kind)) said.set(idText(e.pk), e.kind);

  const wasLost = idsOf(previous.unFollowers, previous.blockers, previous.deleted);
  const wasBlocked = idsOf(previous.blockers);
  const wasDeleted = idsOf(previous.deleted);
  const wasGained = idsOf(previous.gainFollowers);
  const isLost = idsOf(next.unFollowers, next.blockers, next.deleted);
  const isBlocked = idsOf(next.blockers);
  const isDeleted = idsOf(next.deleted);
  const isGained = idsOf(next.gainFollowers);
  const now = idsOf(followers);
  const wasFollowed = idsOf(previousFollowing);
  const wasNotBack = idsOf(previous.notFollowingMe);
  // The previous followers, from the previous lists: those not followed, and the followed who followed back.
  const knowsPrevious = Array.isArray(previous.notFollowingMe) && Array.isArray(previous.iDontFollowThem);
  const before = knowsPrevious ? idsOf(previous.iDontFollowThem) : new Set<string>();
  if (knowsPrevious) for (const id of wasFollowed) if (!wasNotBack.has(id)) before.add(id);
  const previousCut = before.size >= input.limit;

  const goneBefore = (id: string): GoneKind | null => {
    const last = said.get(id);
    if (wasLost.has(id)) {
      if (last && GONE.has(last)) return last as GoneKind;
      return wasDeleted.has(id) ? 'deleted' : wasBlocked.has(id) ? 'blocked' : 'lost';
    }
    if (wasGained.has(id) || before.has(id)) return null;
    return last && GONE.has(last) ? (last as GoneKind) : null;
  };
  const thereBefore = (id: string) => {
    const last = said.get(id);
    return wasGained.has(id) || before.has(id) || (last !== undefined && THERE.has(last));
  };

  // An account missing from the cut followers list is known to be gone only when some account that
  // followed before it is still there: the previous followers run gained ones first, then the baseline's.
  const baselineReach = followersCut ? lastHeld(baseline, now) : baseline.length;
  const gainedReach = !followersCut || baselineReach >= 0 ? Infinity : lastHeld(previous.gainFollowers, now);
  const baselineIndex = new Map<string, number>();
  baseline.forEach((u, i) => {
    const id = idText(u.pk);
    if (!baselineIndex.has(id)) baselineIndex.set(id, i);
  });
  const gainedIndex = new Map<string, number>();
  previous.gainFollowers.forEach((u, i) => {
    const id = idText(u.pk);
    if (!gainedIndex.has(id)) gainedIndex.set(id, i);
  });
  const knownGone = (id: string) => {
    if (now.has(id)) return false;
    if (!followersCut) return true;
    const g = gainedIndex.get(id);
    if (g !== undefined) return g < gainedReach;
    const b = baselineIndex.get(id);
    return b !== undefined && b < baselineReach;
  };
  // Likewise an account missing from a previous list that may have been cut.
  const previousReach = previousCut ? lastHeld(followers, before) : followers.length;
  const newIndex = new Map<string, number>();
  followers.forEach((u, i) => {
    const id = idText(u.pk);
    if (!newIndex.has(id)) newIndex.set(id, i);
  });
  const knownNew = (id: string) => !before.has(id) && (newIndex.get(id) ?? Infinity) < previousReach;

  for (const u of [...(next.unFollowers ?? []), ...(next.blockers ?? []), ...(next.deleted ?? [])]) {
    const id = idText(u.pk);
    const kind: GoneKind = isDeleted.has(id) ? 'deleted' : isBlocked.has(id) ? 'blocked' : 'lost';
    const was = goneBefore(id);
    // a lost account seen to be blocked or deleted later gets that event, never a second loss
    if (was === null || (kind !== 'lost' && kind !== was)) add(u, kind);
    else touched.add(id);
  }
  // A follower gained after the baseline who left again is lost too.
  for (const u of previous.gainFollowers) {
    const id = idText(u.pk);
    if (!isGained.has(id) && !isLost.has(id) && knownGone(id)) add(u, 'lost');
  }
  for (const u of followers) if (goneBefore(idText(u.pk)) !== null) add(u, 'returned');
  for (const u of next.gainFollowers ?? []) if (!thereBefore(idText(u.pk))) add(u, 'gained');

  // Follow-back changes only for accounts followed in both snapshots, inside both followers windows.
  if (!knowsPrevious) return events;
  const nowFollowed = idsOf(following);
  for (const u of next.notFollowingMe ?? []) {
    const id = idText(u.pk);
    if (wasFollowed.has(id) && before.has(id) && knownGone(id)) add(u, 'stoppedFollowingBack');
  }
  for (const u of previous.notFollowingMe ?? []) {
    const id = idText(u.pk);
    if (nowFollowed.has(id) && wasFollowed.has(id) && now.has(id) && knownNew(id)) add(u, 'startedFollowingBack');
  }
  return events;
}

/** `history` without events older than `keep` before `at`, and at most the newest `limit` of them. */
export function boundHistory(
  history: readonly HistoryEvent[],
  at: number,
  keep: number = HISTORY_KEEP,
  limit: number = HISTORY_LIMIT,
): readonly HistoryEvent[] {
  const from = at - keep;
  if (history.length <= limit && history.every((e) => e.at > from)) return history;
  const kept = history.filter((e) => e.at > from);
  return kept.length > limit ? kept.slice(kept.length - limit) : kept;
}

/** `events` added to `history`, newest last, without those older than `keep` or past the `limit`. */
export function appendHistory(
  history: readonly HistoryEvent[],
  events: readonly HistoryEvent[],
  at: number,
  keep: number = HISTORY_KEEP,
  limit: number = HISTORY_LIMIT,
): HistoryEvent[] {
  return [...boundHistory([...history, ...events], at, keep, limit)];
}

/** For each account, by the text of its id, the moment of its newest event of one of `kinds`: since when it is in a list. */
export function sinceWhen(history: readonly HistoryEvent[], kinds: readonly HistoryKind[]): Map<string, number> {
  const since = new Map<string, number>();
  for (const e of history) {
    if (!kinds.includes(e.kind)) continue;
    const id = idText(e.pk);
    since.set(id, Math.max(e.at, since.get(id) ?? 0));
  }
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
