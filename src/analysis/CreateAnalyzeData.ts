import { sleep } from '../config/AppHelpers';
import { now, TIMING } from '../config/timing';
import type { AnalyticsData, ListEnds, TimedUser, UserSummary } from '../store/records';
import { readLogoutTime } from '../store/persistence';
import { compareFollowers, compareFollowing, drawFans, drawVisitors, lostFollowers, timed, type Cuts } from './lists';
import { followerLimit } from './InitAnalyzeData';
import type { RunSession } from './session';

/** Milliseconds from the last logout (or the epoch) to the moment the last collection began. */
export function spanSinceLogout(analyzeTime: number | undefined): number {
  return (analyzeTime ?? now()) - readLogoutTime();
}

/** A list saved before the app noted how lists end counts as cut when it reached the limit. */
const wasCut = (ends: ListEnds | undefined, followers: readonly UserSummary[]) =>
  ends ? ends.followers === 'limit' : followers.length >= followerLimit;

/** Lost followers that the mobile API no longer finds by id while the web profile still finds them by name. */
export async function checkBlockers(run: RunSession, lost: readonly UserSummary[], span: number): Promise<TimedUser[]> {
  try {
    await sleep(TIMING.beforeBlockers);
    const blockers: TimedUser[] = [];
    for (const entry of lost) {
      if (!run.going()) break;
      await sleep(0);
      const answer = await run.service.request('getInfoFromId', { id: entry.pk });
      if (answer.ok && answer.value.status === 404) {
        const profile = await run.service.search(entry.username);
        if (profile.ok && profile.value.status === 'ok') blockers.push(timed(entry, span));
      }
    }
    return blockers;
  } catch {
    return [];
  }
}

/**
 * Computes the result lists from the snapshot and the baseline and stores them in one piece; true when
 * they were stored. Called only for a snapshot whose lists are whole.
 */
export async function CreateAnalyzeData(run: RunSession): Promise<boolean> {
  try {
    const { userData, userOldData } = run.store;
    const visitors = drawVisitors(userData.followers);
    const fans = drawFans(userData.followers, visitors);
    const span = spanSinceLogout(userData.anayzeTime);
    const baseline = userOldData.followers ?? [];
    const cuts: Cuts = {
      followers: wasCut(userData.ends, userData.followers),
      baseline: wasCut(userOldData.ends, baseline),
    };
    const { unFollowers, gainFollowers } = compareFollowers(userData.followers, baseline, span, cuts);
    const { notFollowingMe, iDontFollowThem } = compareFollowing(userData.followers, userData.following);
    const blockers = await checkBlockers(run, lostFollowers(userData.followers, baseline, cuts), span);
    const anonymous = userData.followers.filter((f) => f.has_anonymous_profile_picture === true);
    // Stopped by the service or a logout: every list stays as it was.
    if (!run.going()) return false;
    run.updateChild('userData', 'visitor', visitors);
    const analyticsData: AnalyticsData = {
      unFollowers,
      gainFollowers,
      notFollowingMe,
      iDontFollowThem,
      blockers,
      anonymous,
      visitors,
      fans,
    };
    run.update('analyticsData', analyticsData);
    return true;
  } catch {
    // analyticsData keeps the previous lists
    return false;
  }
}
