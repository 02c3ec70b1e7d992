import { sleep } from '../async/sleep';
import { now, TIMING } from '../config/timing';
import type { AnalyticsData, HistoryEvent, ListEnds, TimedUser, UserSummary } from '../store/records';
import { digitKeys } from './compare';
import { compareFollowers, compareFollowing, drawFans, drawVisitors, timed, type Cuts } from './lists';
import { appendHistory, boundHistory, historyEvents } from './history';
import { appendTrend, trendPoint } from './trend';
import { followerLimit } from './InitAnalyzeData';
import type { RunSession } from './session';

/** Milliseconds from the last logout (or the epoch) to the moment the last collection began. */
export function spanSinceLogout(analyzeTime: number | undefined, logoutTime: number | null | undefined): number {
  return (analyzeTime ?? now()) - (logoutTime ?? 0);
}

/** A list saved before the app noted how lists end counts as cut when it reached the limit. */
const wasCut = (ends: ListEnds | undefined, followers: readonly UserSummary[]) =>
  ends ? ends.followers === 'limit' : followers.length >= followerLimit;

/** What the look-ups of the lost followers found. */
export interface LookupResult {
  /** Not found by id, still found by name. */
  blockers: TimedUser[];
  /** Not found by either look-up: deleted or deactivated. */
  deleted: TimedUser[];
}

/**
 * Lost followers that the mobile API no longer finds by id while the web profile still finds them by name
 * (blockers), and those that neither finds (deleted or deactivated). Only the service's JSON "not found"
 * counts as not found: any other answer leaves the account a plain lost follower.
 */
export async function checkBlockers(
  run: RunSession,
  lost: readonly UserSummary[],
  span: number,
): Promise<LookupResult> {
  const result: LookupResult = { blockers: [], deleted: [] };
  await run.pause(TIMING.beforeBlockers);
  let done = 0;
  if (lost.length > 0) run.update('analysisProgress', { step: 'lookups', done, of: lost.length });
  for (const entry of lost) {
    if (!run.going()) break;
    await sleep(0);
    const answer = await run.service.request('getInfoFromId', { id: entry.pk });
    if (answer.ok && answer.value.notFound) {
      const profile = await run.service.search(entry.username);
      if (profile.ok && profile.value.found && profile.value.status === 'ok') result.blockers.push(timed(entry, span));
      else if (profile.ok && profile.value.notFound) result.deleted.push(timed(entry, span));
    }
    run.update('analysisProgress', { step: 'lookups', done: (done += 1), of: lost.length });
  }
  return result;
}

/** The lists of a snapshot and of the baseline it is compared with. */
export interface Comparison {
  followers: readonly UserSummary[];
  following: readonly UserSummary[];
  ends: ListEnds | undefined;
  anayzeTime: number | undefined;
  baseline: readonly UserSummary[];
  baselineEnds: ListEnds | undefined;
}

/** The result lists of a comparison; null when they cannot be computed or the run was stopped. */
export async function computeLists(run: RunSession, c: Comparison): Promise<AnalyticsData | null> {
  const visitors = drawVisitors(c.followers);
  const fans = drawFans(c.followers, visitors);
  const span = spanSinceLogout(c.anayzeTime, run.store.logoutTime);
  const cuts: Cuts = { followers: wasCut(c.ends, c.followers), baseline: wasCut(c.baselineEnds, c.baseline) };
  // the followers' ids are read once for both comparisons
  const followerKeys = digitKeys(c.followers);
  const { unFollowers, gainFollowers, lost } = compareFollowers(c.followers, c.baseline, span, cuts, followerKeys);
  const { notFollowingMe, iDontFollowThem } = compareFollowing(c.followers, c.following, followerKeys);
  const { blockers, deleted } = await checkBlockers(run, lost, span);
  const anonymous = c.followers.filter((f) => f.has_anonymous_profile_picture === true);
  // Stopped by the service or a logout: every list stays as it was.
  if (!run.going()) return null;
  return {
    unFollowers,
    gainFollowers,
    notFollowingMe,
    iDontFollowThem,
    blockers,
    anonymous,
    visitors,
    fans,
    deleted,
  };
}

/** The followed lists a run's history compares: those of its snapshot and of the one before. */
export interface FollowedPair {
  following: readonly UserSummary[];
  previousFollowing: readonly UserSummary[];
  /** The totals the profile gave in this run; absent when it could not be read. */
  totals?: { followersCount?: number; followingCount?: number };
}

/**
 * Stores the lists in one piece, with the visitors beside the snapshot, and appends the changes since the
 * previous lists to the history: once per collection, however often its lists are stored. Gives the events
 * it appended.
 */
export function storeLists(run: RunSession, lists: AnalyticsData, followed?: FollowedPair): HistoryEvent[] {
  const { userData, analyticsData } = run.store;
  const collectedAt = userData.anayzeTime;
  let added: HistoryEvent[] = [];
  if (followed && collectedAt !== undefined && userData.historyAt !== collectedAt) {
    const at = now();
    // The snapshot of these lists is stored by now: its followers are the ones they were computed from.
    const history = userData.history ?? [];
    const events = historyEvents({
      previous: analyticsData,
      next: lists,
      followers: userData.followers,
      followersCut: wasCut(userData.ends, userData.followers),
      baseline: run.store.userOldData.followers ?? [],
      following: followed.following,
      previousFollowing: followed.previousFollowing,
      limit: followerLimit,
      history: boundHistory(history, at, TIMING.historyKeep),
      at,
    });
    run.updateChild('userData', 'history', appendHistory(history, events, at, TIMING.historyKeep));
    run.updateChild('userData', 'historyAt', collectedAt);
    added = events;
    // A point holds this run's totals: the profile's, or the lists' own lengths when both were read to their
    // end; a run that has neither adds none rather than repeat an old count.
    const wholeLists = userData.ends?.followers === 'end' && userData.ends.following === 'end';
    const totals = followed.totals ?? (wholeLists ? {} : null);
    if (totals) {
      const point = trendPoint(at, totals, userData, events);
      run.updateChild('userData', 'trend', appendTrend(userData.trend ?? [], point, TIMING.historyKeep));
    }
  }
  run.updateChild('userData', 'visitor', lists.visitors);
  run.update('analyticsData', lists);
  return added;
}
