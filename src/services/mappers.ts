import type {
  AccountInfo,
  MediaItem,
  OwnStory,
  StoryItem,
  StoryReel,
  StoryViewer,
  UserSummary,
} from '../store/records';

import type { z } from 'zod';

import {
  accountIdOf,
  jsonRecord,
  loginUserAnswer,
  lookupAnswer,
  postNode,
  postsAnswer,
  profileRecord,
  reelAnswer,
  reelItems,
  searchAnswer,
  storyItemRecord,
  totalsAnswer,
  trayAnswer,
  trayEntry,
  userPageAnswer,
  userRecord,
  videoVersions,
  viewerRecord,
  failureAnswer,
  parsed,
} from './answerSchemas';

// Mappers from the service's answers. Each answer kind is checked by its schema; they take only the named
// members, and an answer that lacks a member the record needs throws AnswerError, which the calling step
// turns into its fallback.

export class AnswerError extends Error {}

type Rec = Record<string, any>;

export const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

const read = <S extends z.ZodType>(schema: S, value: unknown, what: string): z.output<S> => {
  const result = parsed(schema, value);
  if (result === undefined) throw new AnswerError(what);
  return result;
};

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** Copies the members that are present; absent ones stay absent. */
function present<T extends object>(record: T): T {
  for (const key of Object.keys(record) as (keyof T)[]) {
    if (record[key] === undefined) delete record[key];
  }
  return record;
}

/** A follower or followed account; its id is text (`pk`, else `pk_id`, `strong_id__` or `id`). */
const isId = (v: unknown) => (typeof v === 'string' && v.length > 0) || num(v) !== undefined;
// Absent, or present of its type: a member given as undefined is the schema's to read.
const absentOr = (v: unknown, name: string, r: Rec, ok: boolean) => (v === undefined ? !(name in r) : ok);

/**
 * The summary of a user record of the common form (each member of `userRecord` of its type or absent) in one
 * pass, as the schema and the summary after it give it; undefined for any other form. A run reads some two
 * thousand of these. The email is left out: whatever it is, the summary is the same.
 */
function quickSummary(user: unknown): UserSummary | undefined {
  if (!isRec(user)) return undefined;
  const { pk, pk_id, strong_id__, id, username, full_name, profile_pic_url } = user;
  const anonymous: unknown = user.has_anonymous_profile_picture;
  const common =
    typeof username === 'string' &&
    absentOr(pk, 'pk', user, isId(pk)) &&
    absentOr(pk_id, 'pk_id', user, isId(pk_id)) &&
    absentOr(strong_id__, 'strong_id__', user, isId(strong_id__)) &&
    absentOr(id, 'id', user, isId(id)) &&
    absentOr(full_name, 'full_name', user, typeof full_name === 'string') &&
    absentOr(profile_pic_url, 'profile_pic_url', user, typeof profile_pic_url === 'string') &&
    absentOr(anonymous, 'has_anonymous_profile_picture', user, typeof anonymous === 'boolean');
  const account: unknown = pk ?? pk_id ?? strong_id__ ?? id;
  if (!common || account === undefined) return undefined;
  const summary: UserSummary = { pk: String(account), username, profile_pic_url: profile_pic_url ?? '' };
  if (full_name !== undefined) summary.full_name = full_name as string;
  if (anonymous !== undefined) summary.has_anonymous_profile_picture = anonymous as boolean;
  return summary;
}

export function toUserSummary(user: unknown): UserSummary {
  const quick = quickSummary(user);
  if (quick) return quick;
  const u = read(userRecord, user, 'user without id or name');
  // built member by member, as `present` would leave it: a page holds hundreds of these
  const summary: UserSummary = { pk: accountIdOf(u)!, username: u.username, profile_pic_url: u.profile_pic_url ?? '' };
  if (u.full_name !== undefined) summary.full_name = u.full_name;
  if (u.has_anonymous_profile_picture !== undefined)
    summary.has_anonymous_profile_picture = u.has_anonymous_profile_picture;
  return summary;
}

/** The full profile summary from the web profile's `data.user`. */
export function toAccountInfo(user: unknown): AccountInfo {
  const u = read(profileRecord, user, 'profile without id or counts');
  return present({
    id: u.accountId,
    username: u.username,
    full_name: u.full_name,
    is_private: u.is_private,
    is_verified: u.is_verified,
    profile_pic_url: u.profile_pic_url_hd,
    followersCount: u.edge_followed_by.count,
    followingCount: u.edge_follow.count,
    mediaCount: u.edge_owner_to_timeline_media.count,
  });
}

export function toStoryItem(item: unknown): StoryItem {
  const i = read(storyItemRecord, item, 'story item without id or image');
  const image = i.image_versions2.candidates;
  const id = String(i.id);
  if (i.media_type === 1) {
    return { story_id: id, story_video: image, story_image: image, story_type: 1, story_duration: 4000 };
  }
  if (i.video_duration === undefined) throw new AnswerError('video duration');
  return {
    story_id: id,
    story_video: read(videoVersions, i.video_versions, 'video versions'),
    story_image: image,
    story_type: 2,
    story_duration: i.video_duration * 1000,
  };
}

export function toStoryReel(entry: unknown, items: StoryItem[] | undefined): StoryReel {
  const e = read(trayEntry, entry, 'tray entry without user');
  return present({
    full_name: e.user.full_name,
    user_id: String(e.id),
    user_name: e.user.username,
    user_image: e.user.profile_pic_url ?? '',
    stories: items,
  });
}

// Only what the viewer list shows is kept: the service's viewer records carry dozens of members, and thirty
// stories of a few hundred viewers each would otherwise outgrow the saved record.
function toViewer(viewer: unknown): StoryViewer | null {
  const v = parsed(viewerRecord, viewer);
  if (v === undefined) return null;
  return present({
    pk: v.accountId,
    username: v.username ?? '',
    full_name: v.full_name,
    profile_pic_url: v.profile_pic_url ?? '',
  });
}

export function toOwnStory(item: unknown): OwnStory {
  const i = read(storyItemRecord, item, 'own story without id or image');
  const viewers = Array.isArray(i.viewers) ? i.viewers.map(toViewer).filter((v): v is StoryViewer => v !== null) : [];
  return {
    story_id: String(i.id),
    story_image: i.image_versions2.candidates,
    viewers: { viewers },
    takent_at: i.taken_at ?? 0,
    viewers_count: i.total_viewer_count ?? 0,
    is_active: true,
  };
}

export function toMediaItem(node: unknown): MediaItem {
  const n = read(postNode, node, 'post without id or picture');
  const captionEdges = isRec(n.edge_media_to_caption) ? n.edge_media_to_caption.edges : undefined;
  const firstCaption = Array.isArray(captionEdges) && isRec(captionEdges[0]) ? captionEdges[0].node : undefined;
  return {
    id: String(n.id),
    shortCode: n.shortcode ?? '',
    image: n.display_url,
    caption: (isRec(firstCaption) ? text(firstCaption.text) : undefined) ?? '',
    likes: (isRec(n.edge_media_preview_like) ? num(n.edge_media_preview_like.count) : undefined) ?? 0,
    timestamp: n.taken_at_timestamp ?? 0,
  };
}

// ---- whole answers of the request catalogue. Each takes the decoded body (and the HTTP status) and gives
// the entry's typed answer or throws AnswerError.

export interface UserPage {
  users: UserSummary[];
  /** Records of the page that had no id or no user name. */
  skipped: number;
  /** Cursor of the next page; null when the answer gives none. */
  next: string | null;
}

export function toUserPage(body: unknown): UserPage {
  // A record with a list of users is what the schema passes: its check would copy the list to read it once.
  const page = isRec(body) && Array.isArray(body.users) ? body : read(userPageAnswer, body, 'page without users');
  const users: UserSummary[] = [];
  let skipped = 0;
  for (const raw of page.users) {
    try {
      users.push(toUserSummary(raw));
    } catch {
      // a record that cannot be read: counted, so a page of nothing but those says nothing
      skipped += 1;
    }
  }
  const cursor = page.next_max_id;
  const next =
    typeof cursor === 'string' && cursor !== '' ? cursor : typeof cursor === 'number' ? String(cursor) : null;
  return { users, skipped, next };
}

/** The full profile summary of a web profile answer; throws unless `data.user` has an id and its counts. */
export function toProfile(body: unknown): AccountInfo {
  const user = isRec(body) && isRec(body.data) ? body.data.user : undefined;
  return toAccountInfo(user);
}

/** The tray's user reels, without items; entries that are not a user's reel are left out. */
export function toTray(body: unknown): StoryReel[] {
  const { tray } = read(trayAnswer, body, 'no tray');
  const reels: StoryReel[] = [];
  for (const entry of tray) {
    try {
      reels.push(toStoryReel(entry, undefined));
    } catch {
      // a live broadcast, an ad or a highlight: nothing the strip shows
    }
  }
  return reels;
}

/** The items of a reel; undefined when the answer holds none. Throws for an item that cannot be shown. */
export function toReelItems(body: unknown): StoryItem[] | undefined {
  const { reel } = read(reelAnswer, body, 'no reel member');
  const items = parsed(reelItems, reel)?.items;
  if (!Array.isArray(items) || items.length === 0) return undefined;
  return items.map(toStoryItem);
}

/** The account's own stories; an answer without a `reel` member says nothing and throws. */
export function toOwnStories(body: unknown): OwnStory[] {
  if (!isRec(body) || !('reel' in body)) throw new AnswerError('no reel member');
  const items = parsed(reelItems, body.reel)?.items;
  if (!Array.isArray(items)) return [];
  return items.map(toOwnStory);
}

export function toPosts(body: unknown): MediaItem[] {
  const answer = read(postsAnswer, body, 'no post edges');
  return answer.data.user.edge_owner_to_timeline_media.edges
    .slice(0, 12)
    .map((edge: unknown) => toMediaItem(isRec(edge) ? edge.node : undefined));
}

export interface LoginUser {
  account: AccountInfo;
  hasPhoto: boolean;
  email?: string;
}

/** The signed-in account from the current-user answer. */
export function toLoginUser(body: unknown): LoginUser {
  const { user } = read(loginUserAnswer, body, 'no signed-in user');
  if (!user.username) throw new AnswerError('no signed-in user');
  return present({
    account: { username: user.username, profile_pic_url: user.profile_pic_url ?? '', id: accountIdOf(user)! },
    hasPhoto: user.has_anonymous_profile_picture !== true,
    email: user.email,
  });
}

export interface AccountTotals {
  followers: number;
  following: number;
}

/** Both totals of a profile answer; throws when either is missing. */
export function toTotals(body: unknown): AccountTotals {
  const { user } = read(totalsAnswer, body, 'no profile totals').data;
  return { followers: user.edge_followed_by.count, following: user.edge_follow.count };
}

/** The service's own "not found": a 404 whose body is its JSON. A bare or HTML 404 says nothing. */
export const saysNotFound = (status: number, body: unknown): boolean =>
  status === 404 && parsed(jsonRecord, body) !== undefined;

export interface Lookup {
  /** The answer is the service's JSON "not found". */
  notFound: boolean;
}

/** The look-up by id: only a JSON 404 counts as not found, a JSON user record as found. */
export function toLookup(body: unknown, status: number): Lookup {
  if (saysNotFound(status, body)) return { notFound: true };
  if (status === 200 && parsed(lookupAnswer, body) !== undefined) return { notFound: false };
  throw new AnswerError('not a look-up answer');
}

export interface WebProfile {
  /** The answer's own `status` member ("ok" when the profile was found). */
  status: string;
  /** The service's JSON "not found". */
  notFound: boolean;
  /** A profile record came with the answer. */
  found: boolean;
  profilePicUrlHd?: string;
}

export function toWebProfile(body: unknown, status = 200): WebProfile {
  const answer = read(searchAnswer, body, 'not a profile answer');
  const user = isRec(answer.data) ? answer.data.user : undefined;
  return present({
    status: answer.status ?? '',
    notFound: saysNotFound(status, body),
    found: status === 200 && isRec(user),
    profilePicUrlHd: isRec(user) ? text(user.profile_pic_url_hd) : undefined,
  });
}

export type FailureKind = 'failed' | 'sessionEnded' | 'slowDown' | 'verify' | 'badAnswer';

const CHALLENGE = ['challenge_required', 'checkpoint_required'];

/** The login path of the service's web pages, where a lost session is sent. */
const LOGIN_PATH = /\/accounts\/login\b/;

/** How an answer came: its status, decoded body, content type, and where it was finally fetched from. */
export interface Received {
  status: number;
  body: unknown;
  /** The body was not JSON (it stays text). */
  notJson: boolean;
  contentType?: string;
  /** The address after redirects, when the platform tells it. */
  finalUrl?: string;
  /** A redirect that was not followed. */
  location?: string;
}

const looksLikeHtml = (r: Received) =>
  typeof r.body === 'string' && (/^\s*</.test(r.body) || /html/i.test(r.contentType ?? ''));

/** A login page where JSON was expected: a redirect to the login path, or the page with its password form. */
export function isLoginPage(r: Received): boolean {
  if (LOGIN_PATH.test(r.finalUrl ?? '') || LOGIN_PATH.test(r.location ?? '')) return true;
  if (!looksLikeHtml(r)) return false;
  const page = r.body as string;
  return /type=["']?password/i.test(page) || LOGIN_PATH.test(page);
}

/**
 * What an answer says about the session and the pace, before its members are read: a challenge or
 * checkpoint (any status) asks the user to confirm the account; 401, `login_required` or a login page ends
 * the session (for requests that carry it); 429 and the service's "wait" answers ask to slow down; any other
 * body that is not JSON is a bad answer.
 */
export function classifyAnswer(r: Received, carriesSession: boolean): FailureKind | null {
  const failure = parsed(failureAnswer, r.body);
  // The service names the reason in `message` (and `error_type`); a text body only counts on an error status.
  const said =
    isRec(r.body) && failure !== undefined
      ? `${failure.message ?? ''} ${failure.error_type ?? ''}`
      : r.status >= 400 && typeof r.body === 'string' && !looksLikeHtml(r)
        ? r.body
        : '';
  if (CHALLENGE.some((m) => said.includes(m))) return 'verify';
  if (r.status === 429 || said.includes('feedback_required') || /please wait a few minutes/i.test(said)) {
    return 'slowDown';
  }
  const loginPage = isLoginPage(r);
  if (carriesSession && (r.status === 401 || said.includes('login_required') || loginPage)) return 'sessionEnded';
  if (loginPage || (r.notJson && r.status < 400)) return 'badAnswer';
  return null;
}
