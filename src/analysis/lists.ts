import { randomInteger } from '../random/randomInteger';
import type { FanCard, FanEntry, TimedUser, UserSummary, VisitorEntry } from '../store/records';
import { digitKeys, dropRepeats, idText, missingFrom, missingWithin } from './compare';

// The result lists, computed from plain lists: no store, no requests.

export const VISITOR_BASE = 15;
export const FAN_BASE = 10;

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
  for (let i = 0; i < n && i < followers.length; i++) {
    const follower = followers[i];
    const entry: VisitorEntry = { ...briefOf(follower), visitCount: randomInteger(50000, 43200000) };
    const key = idText(entry.pk);
    if (seen.has(key)) {
      n += 1;
    } else {
      seen.add(key);
      list.push(entry);
    }
  }
  return list.sort((a, b) => b.visitCount - a.visitCount);
}

export function drawFans(
  followers: readonly UserSummary[],
  visitors: readonly VisitorEntry[],
  base = FAN_BASE,
): FanEntry[] {
  let bound = base + randomInteger(0, 5);
  const visitorKeys = new Set<string>(visitors.map((v) => idText(v.pk)));
  const fans: Omit<FanEntry, 'card'>[] = [];
  for (let i = 0; i < bound && i < followers.length; i++) {
    if (visitorKeys.has(idText(followers[i].pk))) bound += 1;
    else fans.push(briefOf(followers[i]));
  }
  const picked = fans.length < 5 ? [...visitors] : fans;
  return picked.map((fan, i) => ({ ...fan, card: FAN_CARDS[i % FAN_CARDS.length] }));
}

export function timed(entry: UserSummary, span: number): TimedUser {
  // Object.assign rather than spread: the lists run to a thousand entries a side and more.
  // A run within a second of a logout has a span under the lower bound.
  return Object.assign({}, entry, { time: randomInteger(1000, Math.max(1000, span)) });
}

/** Whether each side of the follower comparison was cut by the limit. */
export interface Cuts {
  followers: boolean;
  baseline: boolean;
}

const NOT_CUT: Cuts = { followers: false, baseline: false };

/** Baseline followers known to be gone from the current list (see `missingWithin` for a cut list). */
export function lostFollowers(
  followers: readonly UserSummary[],
  baseline: readonly UserSummary[],
  cuts: Cuts = NOT_CUT,
): UserSummary[] {
  return missingWithin(baseline, followers, cuts.followers);
}

/**
 * The lost and gained followers; `lost` is the baseline's entries known to be gone, as `lostFollowers`
 * gives them. `followerKeys`, when given, are the followers' `digitKeys`.
 */
export function compareFollowers(
  followers: readonly UserSummary[],
  baseline: readonly UserSummary[],
  span: number,
  cuts: Cuts = NOT_CUT,
  followerKeys: Float64Array = digitKeys(followers),
): { unFollowers: TimedUser[]; gainFollowers: TimedUser[]; lost: UserSummary[] } {
  const baselineKeys = baseline === followers ? followerKeys : digitKeys(baseline);
  const lost = missingWithin(baseline, followers, cuts.followers, baselineKeys, followerKeys);
  // The mirror rule: a follower missing from a cut baseline may simply have been past its end.
  const gained = missingWithin(followers, baseline, cuts.baseline, followerKeys, baselineKeys);
  return {
    unFollowers: dropRepeats(
      lost.map((e) => timed(e, span)),
      true,
    ),
    gainFollowers: dropRepeats(
      gained.map((e) => timed(e, span)),
      true,
    ),
    lost,
  };
}

export function compareFollowing(
  followers: readonly UserSummary[],
  following: readonly UserSummary[],
  followerKeys: Float64Array = digitKeys(followers),
): { notFollowingMe: UserSummary[]; iDontFollowThem: UserSummary[] } {
  const followingKeys = digitKeys(following);
  return {
    notFollowingMe: missingFrom(following, followers, true, followingKeys, followerKeys),
    iDontFollowThem: missingFrom(followers, following, true, followerKeys, followingKeys),
  };
}
