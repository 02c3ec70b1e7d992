import { sleep } from '../config/AppHelpers';
import { randomInteger } from '../config/randomInteger';
import { kvStorage } from '../platform/kvStorage';
import { search, sendRequest } from '../services/ServiceRequests';
import { currentStore } from '../store/currentStore';
import type {
  AnalyticsData,
  FanCard,
  FanEntry,
  TimedUser,
  UserSummary,
  VisitorEntry,
} from '../store/records';
import { LOGOUT_TIME_KEY } from '../store/Store';
import { dropRepeats, idKey, missingFrom } from './compare';
import { runSession, type RunSession } from './session';

export const VISITOR_BASE = 15;
export const FAN_BASE = 10;
export const BLOCKER_PAUSE = 150;

export const FAN_CARDS: readonly FanCard[] = [
  { fanName: 'cardFan', emoji: '💖', fanColor: '#23AEFC' },
  { fanName: 'cardPervert', emoji: '👅', fanColor: '#7520FF' },
  { fanName: 'cardLove', emoji: '🥰', fanColor: '#FF2020' },
  { fanName: 'cardWatcher', emoji: '👀', fanColor: '#8148BB' },
  { fanName: 'cardFriend', emoji: '🤗', fanColor: '#FF8B20' },
];

const briefOf = (u: UserSummary) => ({
  pk: u.pk,
  username: u.username,
  profile_pic_url: u.profile_pic_url,
  full_name: u.full_name,
});

export function drawVisitors(followers: readonly UserSummary[], base = VISITOR_BASE): VisitorEntry[] {
  const list: VisitorEntry[] = [];
  const seen = new Set<string>();
  let n = base + randomInteger(0, 5);
  try {
    for (let i = 0; i < n && i < followers.length; i++) {
      const follower = followers[i];
      const entry: VisitorEntry = { ...briefOf(follower), visitCount: randomInteger(50000, 43200000) };
      const key = idKey(entry.pk);
      if (seen.has(key)) {
        n += 1;
      } else {
        seen.add(key);
        list.push(entry);
      }
    }
  } catch {
    // keep the visitors collected so far
  }
  return list.sort((a, b) => b.visitCount - a.visitCount);
}

export function drawFans(
  followers: readonly UserSummary[],
  visitors: readonly VisitorEntry[],
  base = FAN_BASE,
): FanEntry[] {
  let picked: Omit<FanEntry, 'card'>[];
  try {
    const m = base + randomInteger(0, 5);
    let bound = m;
    const visitorKeys = new Set(visitors.map((v) => idKey(v.pk)));
    const fans: Omit<FanEntry, 'card'>[] = [];
    for (let i = 0; i < bound && i < followers.length; i++) {
      if (visitorKeys.has(idKey(followers[i].pk))) bound += 1;
      else fans.push(briefOf(followers[i]));
    }
    picked = fans.length < 5 ? [...visitors] : fans;
  } catch {
    picked = [];
  }
  return picked.map((fan, i) => ({ ...fan, card: FAN_CARDS[i % FAN_CARDS.length] }));
}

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

const timed = (entry: UserSummary, span: number): TimedUser => ({ ...entry, time: randomInteger(1000, span) });

export function compareFollowers(
  followers: readonly UserSummary[],
  baseline: readonly UserSummary[],
  span: number,
): { unFollowers: TimedUser[]; gainFollowers: TimedUser[] } {
  try {
    const lost = missingFrom(baseline, followers).map((e) => timed(e, span));
    const gained = missingFrom(followers, baseline).map((e) => timed(e, span));
    return { unFollowers: dropRepeats(lost, true), gainFollowers: dropRepeats(gained, true) };
  } catch {
    return { unFollowers: [], gainFollowers: [] };
  }
}

export function compareFollowing(
  followers: readonly UserSummary[],
  following: readonly UserSummary[],
): { notFollowingMe: UserSummary[]; iDontFollowThem: UserSummary[] } {
  return {
    notFollowingMe: dropRepeats(missingFrom(following, followers)),
    iDontFollowThem: dropRepeats(missingFrom(followers, following)),
  };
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
