import { now, TIMING } from '../config/timing';
import type { PageArgument } from '../services/ServiceRequests';
import type {
  AccountInfo,
  ListEnd,
  ListEnds,
  MediaItem,
  OwnStory,
  StoryItem,
  StoryReel,
  UserSummary,
} from '../store/records';
import { digitKey, IdTable } from './compare';
import type { RunSession } from './session';

export const followerLimit = 1000;
export const followingLimit = 1000;
export const storyLimit = 10;

/** How a paged step ended; `failed` is a failure after the first page, which leaves the list incomplete. */
export type PagedEnd = ListEnd | 'failed';

interface Step<T> {
  value: T;
  ok: boolean;
}

interface Paged {
  value: UserSummary[];
  /** null when the first page failed and the fallback stands. */
  end: PagedEnd | null;
}

const whole = (p: Paged): p is Paged & { end: ListEnd } => p.end === 'end' || p.end === 'limit';

async function profileStep(run: RunSession, fallback: AccountInfo): Promise<Step<AccountInfo>> {
  run.update('analysisProgress', { step: 'profile', done: 0, of: 1 });
  const username = run.store.userData.accountInfo.username;
  if (!username) return { value: fallback, ok: false };
  const answer = await run.service.request('getInfoDetail', { username });
  return answer.ok ? { value: answer.value, ok: true } : { value: fallback, ok: false };
}

async function pagedStep(
  run: RunSession,
  name: 'getFollowers' | 'getFollowing',
  limit: number,
  pause: () => number,
  fallback: UserSummary[],
): Promise<Paged> {
  const id = run.store.userData.accountInfo.id;
  if (id === undefined) return { value: fallback, end: null };
  const collected: UserSummary[] = [];
  const step = name === 'getFollowers' ? 'followers' : 'following';
  run.update('analysisProgress', { step, done: 0, of: limit });
  // An account sent on two pages is kept once; the limit counts what the pages brought, readable or not.
  const seen = new IdTable(limit);
  let brought = 0;
  let cursor = '';
  for (let page = 0; ; page++) {
    const argument: PageArgument = { id, max_id: cursor };
    const answer = await run.service.request(name, argument);
    const failed = () => (page === 0 ? { value: fallback, end: null } : { value: collected, end: 'failed' as const });
    if (!answer.ok) return failed();
    const { users, skipped, next } = answer.value;
    // A page whose records are all unreadable says nothing about the list.
    if (users.length === 0 && skipped > 0) return failed();
    for (const user of users) {
      if (!seen.addKey(digitKey(user.pk), user.pk)) continue;
      collected.push(user);
    }
    brought += users.length + skipped;
    run.update('analysisProgress', { step, done: Math.min(brought, limit), of: limit });
    if (users.length + skipped === 0 || next === null) return { value: collected, end: 'end' };
    if (brought >= limit) return { value: collected, end: 'limit' };
    cursor = next;
    await run.pause(pause());
  }
}

async function storiesStep(run: RunSession, fallback: StoryReel[]): Promise<StoryReel[]> {
  const tray = await run.service.request('getStories');
  if (!tray.ok) return fallback;
  const reels: StoryReel[] = [];
  const shown = tray.value.slice(0, storyLimit);
  run.update('analysisProgress', { step: 'reels', done: 0, of: shown.length });
  for (const reel of shown) {
    await run.pause(TIMING.reel);
    const detail = await run.service.request('getStoryDetail', { id: reel.user_id });
    // A detail request that failed (its body not JSON included) leaves the reel without items; an item that
    // cannot be shown fails the step.
    if (!detail.ok && detail.failure === 'badAnswer' && !detail.notJson) return fallback;
    const stories: StoryItem[] | undefined = detail.ok ? detail.value : undefined;
    reels.push(stories ? { ...reel, stories } : reel);
    run.update('analysisProgress', { step: 'reels', done: reels.length, of: shown.length });
  }
  return reels;
}

/**
 * Current own stories merged into the previous list: stories that expired stay, marked inactive, until
 * `keepFor` after they were posted.
 */
export function mergeOwnStories(
  previous: readonly OwnStory[],
  current: readonly OwnStory[],
  at: number = now(),
  keepFor: number = TIMING.ownStoryKeep,
): OwnStory[] {
  const byId = new Map(current.map((s) => [s.story_id, s]));
  const previousIds = new Set(previous.map((p) => p.story_id));
  const merged: OwnStory[] = [];
  for (const p of previous) {
    const fresh = byId.get(p.story_id);
    if (fresh) merged.push(fresh);
    // taken_at is in seconds
    else if (p.takent_at * 1000 + keepFor > at) merged.push(p.is_active ? { ...p, is_active: false } : p);
  }
  for (const story of current) {
    if (!previousIds.has(story.story_id)) merged.push(story);
  }
  return merged;
}

async function ownStoriesStep(run: RunSession): Promise<OwnStory[]> {
  const previous = run.store.userData.oldStories ?? [];
  const id = run.store.userData.accountInfo.id;
  if (id === undefined) return previous;
  const answer = await run.service.request('getUserStory', id);
  // A request that failed says nothing about the stories: keep them.
  // No reel means no active story: the previous ones stay, inactive, for their days.
  return answer.ok ? mergeOwnStories(previous, answer.value) : previous;
}

async function postsStep(run: RunSession): Promise<MediaItem[]> {
  const previous = run.store.userData.medias ?? [];
  const id = run.store.userData.accountInfo.id;
  if (id === undefined) return previous;
  const answer = await run.service.getPosts(id, '');
  return answer.ok ? answer.value : previous;
}

/** A snapshot as collected, before anything of it is stored. */
export interface Collected {
  accountInfo: AccountInfo;
  /** The profile step gave the account's own summary (not a fallback). */
  profileOk: boolean;
  followers: UserSummary[];
  following: UserSummary[];
  /** How both lists ended; null when either is incomplete (the previous lists then stay). */
  ends: ListEnds | null;
  stories: StoryReel[];
  oldStories: OwnStory[];
  medias: MediaItem[];
}

/** Collects a new snapshot; null when the run was cut off by a logout or stopped by the service. */
export async function collectSnapshot(run: RunSession): Promise<Collected | null> {
  run.updateChild('userData', 'anayzeTime', now());
  const base = run.store.userOldData;
  // A failed profile must not erase the signed-in account: without a baseline summary, keep the current one.
  const accountFallback = base.accountInfo?.username ? base.accountInfo : run.store.userData.accountInfo;
  const profile = await profileStep(run, accountFallback);
  if (!run.going()) return null;
  const followers = await pagedStep(
    run,
    'getFollowers',
    followerLimit,
    () => TIMING.followerPage,
    base.followers ?? [],
  );
  if (!run.going()) return null;
  await run.pause(TIMING.beforeFollowing);
  const following = await pagedStep(
    run,
    'getFollowing',
    followingLimit,
    () => TIMING.followingPage,
    base.following ?? [],
  );
  if (!run.going()) return null;
  const stories = await storiesStep(run, base.stories ?? []);
  if (!run.going()) return null;
  const oldStories = await ownStoriesStep(run);
  if (!run.going()) return null;
  const medias = await postsStep(run);
  if (!run.going()) return null;
  return {
    accountInfo: profile.value,
    profileOk: profile.ok,
    followers: followers.value,
    following: following.value,
    ends: whole(followers) && whole(following) ? { followers: followers.end, following: following.end } : null,
    stories,
    oldStories,
    medias,
  };
}

/**
 * Stores a collected snapshot in `userData`; in the first run after a sign-in a whole one also becomes the
 * baseline. The two lists are stored together or not at all, so the snapshot never pairs lists of two
 * moments and an incomplete list never stands for the account. True when the baseline was taken.
 */
export function storeSnapshot(run: RunSession, c: Collected): boolean {
  if (c.ends) {
    run.updateChild('userData', 'followers', c.followers);
    run.updateChild('userData', 'following', c.following);
    run.updateChild('userData', 'ends', c.ends);
  }
  run.updateChild('userData', 'stories', c.stories);
  run.updateChild('userData', 'accountInfo', c.accountInfo);
  run.updateChild('userData', 'oldStories', c.oldStories);
  run.updateChild('userData', 'medias', c.medias);
  // Only a snapshot that was really and wholly collected becomes the baseline; otherwise the next run
  // tries again.
  if (run.store.userData.firstLogin || !c.profileOk || !c.ends) return false;
  run.updateChild('userOldData', 'followers', c.followers);
  run.updateChild('userOldData', 'following', c.following);
  run.updateChild('userOldData', 'stories', c.stories);
  run.updateChild('userOldData', 'accountInfo', c.accountInfo);
  run.updateChild('userOldData', 'ends', c.ends);
  run.updateChild('userData', 'firstLogin', true);
  return true;
}
