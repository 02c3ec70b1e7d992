import { sleep } from '../config/AppHelpers';
import { createRequest, getPosts, type RequestName } from '../services/ServiceRequests';
import { currentStore } from '../store/currentStore';
import type { AccountInfo, MediaItem, OwnStory, StoryItem, StoryReel, UserSummary } from '../store/records';
import {
  isRec,
  toAccountInfo,
  toMediaItem,
  toOwnStory,
  toStoryItem,
  toStoryReel,
  toUserSummary,
} from './mappers';
import { runSession, type RunSession } from './session';

export const followerLimit = 1000;
export const followingLimit = 1000;
export const storyLimit = 10;
export const PAUSES = { followerPage: 150, beforeFollowing: 200, followingPage: 110, reel: 100 } as const;

export interface InitResult {
  /** The run reached its end. */
  done: boolean;
  /** The baseline was taken in this run. */
  baselineTaken: boolean;
}

interface Step<T> {
  value: T;
  ok: boolean;
}

async function profileStep(run: RunSession, fallback: AccountInfo): Promise<Step<AccountInfo>> {
  try {
    const answer: any = await createRequest('getInfoDetail', {
      username: run.store.userData.accountInfo.username,
    });
    const user = answer?.data?.user;
    if (isRec(user) && user.id !== '' && user.id !== undefined && user.id !== null) {
      return { value: toAccountInfo(user), ok: true };
    }
  } catch {
    // falls back below
  }
  return { value: fallback, ok: false };
}

async function pagedStep(
  run: RunSession,
  name: Extract<RequestName, 'getFollowers' | 'getFollowing'>,
  limit: number,
  pause: number,
  fallback: UserSummary[],
): Promise<Step<UserSummary[]>> {
  const collected: UserSummary[] = [];
  let cursor = '';
  for (let page = 0; ; page++) {
    let users: UserSummary[];
    let next: unknown;
    try {
      const answer: any = await createRequest(name, { id: run.store.userData.accountInfo.id, max_id: cursor });
      if (!isRec(answer) || !Array.isArray(answer.users)) throw new Error('no users');
      users = answer.users.map(toUserSummary);
      next = answer.next_max_id;
    } catch {
      if (page === 0) return { value: fallback, ok: false };
      break;
    }
    collected.push(...users);
    const hasNext = (typeof next === 'string' && next !== '') || typeof next === 'number';
    if (users.length === 0 || !hasNext || collected.length >= limit) break;
    cursor = String(next);
    await sleep(pause);
  }
  return { value: collected, ok: true };
}

async function storiesStep(fallback: StoryReel[]): Promise<StoryReel[]> {
  try {
    const answer: any = await createRequest('getStories');
    if (!isRec(answer) || !Array.isArray(answer.tray)) return fallback;
    const reels: StoryReel[] = [];
    for (const entry of answer.tray.slice(0, storyLimit)) {
      if (!isRec(entry) || !isRec(entry.user)) return fallback;
      await sleep(PAUSES.reel);
      const detail: any = await createRequest('getStoryDetail', { id: entry.id });
      const items = detail?.reel?.items;
      const stories: StoryItem[] | undefined =
        Array.isArray(items) && items.length > 0 ? items.map(toStoryItem) : undefined;
      reels.push(toStoryReel(entry, stories));
    }
    return reels;
  } catch {
    return fallback;
  }
}

/** Current own stories merged into the previous list: stories that expired stay, marked inactive. */
export function mergeOwnStories(previous: readonly OwnStory[], current: readonly OwnStory[]): OwnStory[] {
  const byId = new Map(current.map((s) => [s.story_id, s]));
  const previousIds = new Set(previous.map((p) => p.story_id));
  const merged = previous.map((p) => byId.get(p.story_id) ?? { ...p, is_active: false });
  for (const story of current) {
    if (!previousIds.has(story.story_id)) merged.push(story);
  }
  return merged;
}

async function ownStoriesStep(run: RunSession): Promise<OwnStory[]> {
  const previous = run.store.userData.oldStories ?? [];
  try {
    const answer: any = await createRequest('getUserStory', run.store.userData.accountInfo.id);
    // A request that failed says nothing about the stories: keep them. An answer without a reel means none.
    if (!isRec(answer) || !('reel' in answer)) return previous;
    const items = answer.reel?.items;
    if (!Array.isArray(items) || items.length === 0) return [];
    return mergeOwnStories(previous, items.map(toOwnStory));
  } catch {
    return previous;
  }
}

async function postsStep(run: RunSession): Promise<MediaItem[]> {
  const previous = run.store.userData.medias ?? [];
  try {
    const answer = await getPosts(run.store.userData.accountInfo.id, '');
    const edges = answer?.data?.user?.edge_owner_to_timeline_media?.edges;
    if (!Array.isArray(edges)) return previous;
    return edges.slice(0, 12).map((edge: any) => toMediaItem(edge?.node));
  } catch {
    return previous;
  }
}

/** Collects a new snapshot of the account into `userData`; on the first run it becomes the baseline. */
export async function InitAnalyzeData(run: RunSession = runSession(currentStore())): Promise<InitResult> {
  try {
    run.updateChild('userData', 'anayzeTime', Date.now());
    const base = run.store.userOldData;
    // A failed profile must not erase the signed-in account: without a baseline summary, keep the current one.
    const accountFallback = base.accountInfo?.username ? base.accountInfo : run.store.userData.accountInfo;
    const fallbacks = {
      accountInfo: accountFallback,
      followers: base.followers ?? [],
      following: base.following ?? [],
      stories: base.stories ?? [],
    };

    const profile = await profileStep(run, fallbacks.accountInfo);
    if (!run.live()) return { done: false, baselineTaken: false };
    const followers = await pagedStep(run, 'getFollowers', followerLimit, PAUSES.followerPage, fallbacks.followers);
    if (followers.ok) run.updateChild('userData', 'followers', followers.value);
    await sleep(PAUSES.beforeFollowing);
    const following = await pagedStep(run, 'getFollowing', followingLimit, PAUSES.followingPage, fallbacks.following);
    const stories = await storiesStep(fallbacks.stories);
    const oldStories = await ownStoriesStep(run);
    const medias = await postsStep(run);
    if (!run.live()) return { done: false, baselineTaken: false };

    run.updateChild('userData', 'following', following.value);
    run.updateChild('userData', 'stories', stories);
    run.updateChild('userData', 'accountInfo', profile.value);
    run.updateChild('userData', 'oldStories', oldStories);
    run.updateChild('userData', 'medias', medias);

    let baselineTaken = false;
    // Only a snapshot that was really collected becomes the baseline; otherwise the next run tries again.
    if (!run.store.userData.firstLogin && profile.ok && followers.ok && following.ok) {
      run.updateChild('userOldData', 'followers', followers.value);
      run.updateChild('userOldData', 'following', following.value);
      run.updateChild('userOldData', 'stories', stories);
      run.updateChild('userOldData', 'accountInfo', profile.value);
      run.updateChild('userData', 'firstLogin', true);
      run.updateChild('userData', 'oldStories', oldStories);
      run.updateChild('userData', 'medias', medias);
      baselineTaken = true;
    }
    return { done: true, baselineTaken };
  } catch {
    return { done: false, baselineTaken: false };
  }
}
