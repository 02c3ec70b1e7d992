import { sleep } from '../config/AppHelpers';
import { kvStorage } from '../platform/kvStorage';
import { search, sendRequest } from '../services/ServiceRequests';
import { currentStore } from '../store/currentStore';
import type { AnalyticsData, TimedUser, UserSummary } from '../store/records';
import { LOGOUT_TIME_KEY } from '../store/Store';
import { missingFrom } from './compare';
import { compareFollowers, compareFollowing, drawFans, drawVisitors, timed } from './lists';
import { runSession, type RunSession } from './session';

export const BLOCKER_PAUSE = 150;

/** Milliseconds from the last logout (or the epoch) to the moment the last collection began. */
export function spanSinceLogout(analyzeTime: number | undefined): number {
  let logoutTime = 0;
  try {
    const stored = kvStorage.getItem(LOGOUT_TIME_KEY);
    const parsed = stored === null ? 0 : JSON.parse(stored);
    if (typeof parsed === 'number' && Number.isFinite(parsed)) logoutTime = parsed;
  } catch {
    logoutTime = 0;
  }
  return (analyzeTime ?? Date.now()) - logoutTime;
}

/** Lost followers that the mobile API no longer finds by id while the web profile still finds them by name. */
export async function checkBlockers(
  followers: readonly UserSummary[],
  baseline: readonly UserSummary[],
  span: number,
  live: () => boolean = () => true,
): Promise<TimedUser[]> {
  try {
    await sleep(BLOCKER_PAUSE);
    const lost = missingFrom(baseline, followers);
    const blockers: TimedUser[] = [];
    for (const entry of lost) {
      if (!live()) break;
      await sleep(0);
      const answer = await sendRequest('getInfoFromId', { id: entry.pk });
      if (answer && answer.status === 404) {
        const profile = await search(entry.username);
        if (profile && profile.status === 'ok') blockers.push(timed(entry, span));
      }
    }
    return blockers;
  } catch {
    return [];
  }
}

/** Computes the result lists from the snapshot and the baseline and stores them in one piece. */
export async function CreateAnalyzeData(run: RunSession = runSession(currentStore())): Promise<void> {
  try {
    const { userData } = run.store;
    const visitors = drawVisitors(userData.followers);
    run.updateChild('userData', 'visitor', visitors);
    const fans = drawFans(run.store.userData.followers, run.store.userData.visitor);
    const span = spanSinceLogout(userData.anayzeTime);
    const baseline = run.store.userOldData.followers ?? [];
    const { unFollowers, gainFollowers } = compareFollowers(userData.followers, baseline, span);
    const { notFollowingMe, iDontFollowThem } = compareFollowing(userData.followers, userData.following);
    const blockers = await checkBlockers(userData.followers, baseline, span, run.live);
    const anonymous = userData.followers.filter((f) => f.has_anonymous_profile_picture === true);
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
  } catch {
    // analyticsData keeps the previous lists
  }
}
