/*
 * Checks loosely typed answers member by member and builds the app's records from them. The small
 * readers give undefined for a value of the wrong type; each mapper then decides whether that is
 * an error through `need`, a default through `??`, or a member left out through `present`. Lists
 * of users, stories or posts are mapped one entry per call, so one bad entry throws for that call
 * alone.
 */
import type { AccountInfo, MediaItem, OwnStory, StoryItem, StoryReel, UserSummary } from '../store/records';

// Mappers from the service's answers. They take only the named members; an answer that lacks a member the
// record needs throws AnswerError, which the calling step turns into its fallback.

export class AnswerError extends Error {}

/**
 * Members are `any`, so the compiler does not catch an unchecked read; each one has to pass a
 * reader or guard.
 */
type Rec = Record<string, any>;

/**
 * Arrays are ruled out explicitly because `typeof` calls them objects too.
 */
export const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

const need = <T>(value: T | undefined | null, what: string): T => {
  // Only null and undefined throw. Zero and empty text pass, so an account with 0 followers is
  // valid.
  if (value === undefined || value === null) throw new AnswerError(what);
  return value;
};

/**
 * Numeric ids are accepted and passed on unconverted, so code that compares ids has to go by their
 * text.
 */
const isId = (v: unknown): v is string | number =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
/**
 * A number sent as text, such as "12", counts as absent; so do NaN and the infinities.
 */
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const bool = (v: unknown): boolean | undefined => (typeof v === 'boolean' ? v : undefined);

/** Copies the members that are present; absent ones stay absent. */
function present<T extends object>(record: T): T {
  // Changes the record it was given, which is fine for the fresh literals passed here. Only
  // undefined is removed; left in place, such a key would overwrite a real value when the record
  // is spread over another.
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
  // An edge that is no object and a count that is no number both end in the same error; `{ count:
  // 0 }` gives 0.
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
  // Looks at the first entry only: an empty list, or a first entry without a text url, throws even
  // if later entries have one.
  const url = Array.isArray(list) && isRec(list[0]) ? text(list[0].url) : undefined;
  return need(url, what);
};

const imageOf = (item: Rec) =>
  firstUrl(isRec(item.image_versions2) ? item.image_versions2.candidates : undefined, 'image candidates');

export function toStoryItem(item: unknown): StoryItem {
  if (!isRec(item) || !isId(item.id)) throw new AnswerError('story item without id');
  // Read before the type is looked at, so a video without a still image fails as well.
  const image = imageOf(item);
  if (item.media_type === 1) {
    return { story_id: item.id, story_video: image, story_image: image, story_type: 1, story_duration: 4000 };
  }
  // Whatever is not type 1 is handled as a video and needs a duration in seconds: 12.5 becomes
  // 12500, the same unit as the fixed 4000 of an image.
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
  // The reel's id comes from the tray entry, not from its user. Undefined `items` leaves `stories`
  // out, while an empty list stays as an empty list.
  return present({
    full_name: text(user.full_name),
    user_id: entry.id,
    user_name: need(text(user.username), 'reel user name'),
    user_image: text(user.profile_pic_url) ?? '',
    stories: items,
  });
}

export function toOwnStory(item: unknown): OwnStory {
  if (!isRec(item) || !isId(item.id)) throw new AnswerError('own story without id');
  // Viewer entries that are not objects are dropped, but the members of the rest go unchecked. A
  // new mapping is active; `mergeOwnStories` is where a story turns inactive.
  return {
    story_id: item.id,
    story_image: imageOf(item),
    viewers: { viewers: (Array.isArray(item.viewers) ? item.viewers.filter(isRec) : []) as OwnStory["viewers"]["viewers"] },
    takent_at: num(item.taken_at) ?? 0,
    viewers_count: num(item.total_viewer_count) ?? 0,
    is_active: true,
  };
}

export function toMediaItem(node: unknown): MediaItem {
  if (!isRec(node) || !isId(node.id)) throw new AnswerError('post without id');
  // Each level of the caption is tested before the next is read, so a post with no caption edges
  // gets an empty caption instead of an error.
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
