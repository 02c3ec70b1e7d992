import type {
  AccountInfo,
  MediaItem,
  OwnStory,
  StoryItem,
  StoryReel,
  StoryViewer,
  UserSummary,
} from '../store/records';

// Mappers from the service's answers. They take only the named members; an answer that lacks a member the
// record needs throws AnswerError, which the calling step turns into its fallback.

export class AnswerError extends Error {}

type Rec = Record<string, any>;

export const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

const need = <T>(value: T | undefined | null, what: string): T => {
  if (value === undefined || value === null) throw new AnswerError(what);
  return value;
};

const isId = (v: unknown): v is string | number =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const bool = (v: unknown): boolean | undefined => (typeof v === 'boolean' ? v : undefined);

/** Copies the members that are present; absent ones stay absent. */
function present<T extends object>(record: T): T {
  for (const key of Object.keys(record) as (keyof T)[]) {
    if (record[key] === undefined) delete record[key];
  }
  return record;
}

export function toUserSummary(user: unknown): UserSummary {
  if (!isRec(user) || !isId(user.pk)) throw new AnswerError('user without pk');
  return present({
    pk: user.pk,
    username: need(text(user.username), 'username'),
    profile_pic_url: text(user.profile_pic_url) ?? '',
    full_name: text(user.full_name),
    has_anonymous_profile_picture: bool(user.has_anonymous_profile_picture),
  });
}

/** The full profile summary from the web profile's `data.user`. */
export function toAccountInfo(user: unknown): AccountInfo {
  if (!isRec(user) || !isId(user.id)) throw new AnswerError('profile without id');
  const count = (edge: unknown, what: string) => need(isRec(edge) ? num(edge.count) : undefined, what);
  return present({
    id: user.id,
    username: text(user.username),
    full_name: text(user.full_name),
    is_private: bool(user.is_private),
    is_verified: bool(user.is_verified),
    profile_pic_url: text(user.profile_pic_url_hd),
    followersCount: count(user.edge_followed_by, 'followers count'),
    followingCount: count(user.edge_follow, 'following count'),
    mediaCount: count(user.edge_owner_to_timeline_media, 'media count'),
  });
}

const firstUrl = (list: unknown, what: string): string => {
  const url = Array.isArray(list) && isRec(list[0]) ? text(list[0].url) : undefined;
  return need(url, what);
};

const imageOf = (item: Rec) =>
  firstUrl(isRec(item.image_versions2) ? item.image_versions2.candidates : undefined, 'image candidates');

export function toStoryItem(item: unknown): StoryItem {
  if (!isRec(item) || !isId(item.id)) throw new AnswerError('story item without id');
  const image = imageOf(item);
  if (item.media_type === 1) {
    return { story_id: item.id, story_video: image, story_image: image, story_type: 1, story_duration: 4000 };
  }
  const seconds = need(num(item.video_duration), 'video duration');
  return {
    story_id: item.id,
    story_video: firstUrl(item.video_versions, 'video versions'),
    story_image: image,
    story_type: 2,
    story_duration: seconds * 1000,
  };
}

export function toStoryReel(entry: unknown, items: StoryItem[] | undefined): StoryReel {
  if (!isRec(entry) || !isRec(entry.user) || !isId(entry.id)) throw new AnswerError('tray entry without user');
  const user = entry.user;
  return present({
    full_name: text(user.full_name),
    user_id: entry.id,
    user_name: need(text(user.username), 'reel user name'),
    user_image: text(user.profile_pic_url) ?? '',
    stories: items,
  });
}

// Only what the viewer list shows is kept: the service's viewer records carry dozens of members, and thirty
// stories of a few hundred viewers each would otherwise outgrow the saved record.
function toViewer(viewer: Rec): StoryViewer {
  return present({
    pk: isId(viewer.pk) ? viewer.pk : isId(viewer.id) ? viewer.id : undefined,
    username: text(viewer.username) ?? '',
    full_name: text(viewer.full_name),
    profile_pic_url: text(viewer.profile_pic_url) ?? '',
  });
}

export function toOwnStory(item: unknown): OwnStory {
  if (!isRec(item) || !isId(item.id)) throw new AnswerError('own story without id');
  return {
    story_id: item.id,
    story_image: imageOf(item),
    viewers: { viewers: Array.isArray(item.viewers) ? item.viewers.filter(isRec).map(toViewer) : [] },
    takent_at: num(item.taken_at) ?? 0,
    viewers_count: num(item.total_viewer_count) ?? 0,
    is_active: true,
  };
}

export function toMediaItem(node: unknown): MediaItem {
  if (!isRec(node) || !isId(node.id)) throw new AnswerError('post without id');
  const captionEdges = isRec(node.edge_media_to_caption) ? node.edge_media_to_caption.edges : undefined;
  const firstCaption = Array.isArray(captionEdges) && isRec(captionEdges[0]) ? captionEdges[0].node : undefined;
  return {
    id: node.id,
    shortCode: text(node.shortcode) ?? '',
    image: need(text(node.display_url), 'display url'),
    caption: (isRec(firstCaption) ? text(firstCaption.text) : undefined) ?? '',
    likes: (isRec(node.edge_media_preview_like) ? num(node.edge_media_preview_like.count) : undefined) ?? 0,
    timestamp: num(node.taken_at_timestamp) ?? 0,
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
  if (!isRec(body) || !Array.isArray(body.users)) throw new AnswerError('page without users');
  const users: UserSummary[] = [];
  let skipped = 0;
  for (const raw of body.users) {
    try {
      users.push(toUserSummary(raw));
    } catch {
      skipped += 1;
    }
  }
  const cursor = body.next_max_id;
  const next =
    typeof cursor === 'string' && cursor !== '' ? cursor : typeof cursor === 'number' ? String(cursor) : null;
  return { users, skipped, next };
}

/** The full profile summary of a web profile answer; throws unless `data.user` has an id and its counts. */
export function toProfile(body: unknown): AccountInfo {
  const user = isRec(body) && isRec(body.data) ? body.data.user : undefined;
  return toAccountInfo(user);
}

/** Tray entries as reels without items; an entry the app cannot show stands as null. */
export function toTray(body: unknown): (StoryReel | null)[] {
  if (!isRec(body) || !Array.isArray(body.tray)) throw new AnswerError('no tray');
  return body.tray.map((entry: unknown) => {
    try {
      return toStoryReel(entry, undefined);
    } catch {
      return null;
    }
  });
}

/** The items of a reel; undefined when the answer holds none. Throws for an item that cannot be shown. */
export function toReelItems(body: unknown): StoryItem[] | undefined {
  const items = isRec(body) && isRec(body.reel) ? body.reel.items : undefined;
  if (!Array.isArray(items) || items.length === 0) return undefined;
  return items.map(toStoryItem);
}

/** The account's own stories; an answer without a `reel` member says nothing and throws. */
export function toOwnStories(body: unknown): OwnStory[] {
  if (!isRec(body) || !('reel' in body)) throw new AnswerError('no reel member');
  const items = isRec(body.reel) ? body.reel.items : undefined;
  if (!Array.isArray(items)) return [];
  return items.map(toOwnStory);
}

export function toPosts(body: unknown): MediaItem[] {
  const user = isRec(body) && isRec(body.data) ? body.data.user : undefined;
  const media = isRec(user) ? user.edge_owner_to_timeline_media : undefined;
  const edges = isRec(media) ? media.edges : undefined;
  if (!Array.isArray(edges)) throw new AnswerError('no post edges');
  return edges.slice(0, 12).map((edge: unknown) => toMediaItem(isRec(edge) ? edge.node : undefined));
}

export interface LoginUser {
  account: AccountInfo;
  hasPhoto: boolean;
  email?: string;
}

/** The signed-in account from the current-user answer. */
export function toLoginUser(body: unknown): LoginUser {
  const user = isRec(body) ? body.user : undefined;
  if (!isRec(user) || !isId(user.pk)) throw new AnswerError('no signed-in user');
  const username = text(user.username);
  if (!username) throw new AnswerError('no signed-in user');
  return present({
    account: { username, profile_pic_url: text(user.profile_pic_url) ?? '', id: user.pk },
    hasPhoto: user.has_anonymous_profile_picture !== true,
    email: text(user.email),
  });
}

export interface AccountTotals {
  followers: number;
  following: number;
}

/** Both totals of a profile answer; throws when either is missing. */
export function toTotals(body: unknown): AccountTotals {
  const user = isRec(body) && isRec(body.data) ? body.data.user : undefined;
  if (!isRec(user)) throw new AnswerError('no profile');
  const count = (edge: unknown, what: string) => need(isRec(edge) ? num(edge.count) : undefined, what);
  return {
    followers: count(user.edge_followed_by, 'followers count'),
    following: count(user.edge_follow, 'following count'),
  };
}

export interface WebProfile {
  /** The answer's own `status` member ("ok" when the profile was found). */
  status: string;
  profilePicUrlHd?: string;
}

export function toWebProfile(body: unknown): WebProfile {
  if (!isRec(body)) throw new AnswerError('not a profile answer');
  const user = isRec(body.data) ? body.data.user : undefined;
  return present({
    status: text(body.status) ?? '',
    profilePicUrlHd: isRec(user) ? text(user.profile_pic_url_hd) : undefined,
  });
}

export type FailureKind = 'failed' | 'sessionEnded' | 'slowDown';

const SESSION_ENDED = ['login_required', 'checkpoint_required', 'challenge_required'];

/**
 * What an answer says about the session and the pace: 401 or a 403 naming a login, checkpoint or challenge
 * ends the session (only for requests that carry it); 429 and the service's "wait" answers ask to slow down.
 */
export function classifyAnswer(status: number, body: unknown, carriesSession: boolean): FailureKind | null {
  // The service names the reason in `message` (and `error_type`); a text body only counts on an error status.
  const said = isRec(body)
    ? `${text(body.message) ?? ''} ${text(body.error_type) ?? ''}`
    : status >= 400 && typeof body === 'string'
      ? body
      : '';
  if (status === 429 || said.includes('feedback_required') || /please wait a few minutes/i.test(said)) {
    return 'slowDown';
  }
  if (carriesSession && (status === 401 || (status === 403 && SESSION_ENDED.some((m) => said.includes(m))))) {
    return 'sessionEnded';
  }
  return null;
}
