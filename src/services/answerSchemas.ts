import { z } from 'zod';

// One schema per kind of answer the service sends. Members that the app only shows are read leniently (a
// wrong type reads as absent); the members a record cannot do without fail the record.

// A wrong value of a lenient member reads as absent: the check of the right type with `catch`, which
// costs far less per record than a transform that looks at any value.
const lenient = <T extends z.ZodType>(schema: T) => schema.optional().catch(undefined);

/** Text or absent. */
const optText = lenient(z.string());
/** A finite number or absent. */
const optNum = lenient(z.number());
const optBool = lenient(z.boolean());

/** An id as the service sends it: text or a whole number. */
export const idValue = z.union([z.string().min(1), z.number()]);
const optId = lenient(idValue);

/** A member read by whoever needs it. */
const anyValue = z.unknown().optional();

/** Any record: its members are checked by the schema that reads it. */
const rec = z.record(z.string(), z.unknown());

const accountIds = {
  pk: optId,
  pk_id: optId,
  strong_id__: optId,
  id: optId,
};

/** The account id of a user record, as text: `pk`, else `pk_id`, else `strong_id__`, else `id`. */
export const accountIdOf = <T extends { pk?: unknown; pk_id?: unknown; strong_id__?: unknown; id?: unknown }>(r: T) => {
  const id = r.pk ?? r.pk_id ?? r.strong_id__ ?? r.id;
  return id === undefined ? undefined : String(id);
};

/**
 * A user of a followers or following page (also a viewer, a reel's owner and the signed-in user); its id is
 * `accountIdOf` it. A check on the object, not a transform: a page holds hundreds of these.
 */
export const userRecord = z
  .object({
    ...accountIds,
    username: z.string(),
    full_name: optText,
    profile_pic_url: optText,
    has_anonymous_profile_picture: optBool,
    email: optText,
  })
  .refine((u) => accountIdOf(u) !== undefined, 'user without id');

/** A viewer of an own story: everything but the name may be missing. */
export const viewerRecord = z
  .object({ ...accountIds, username: optText, full_name: optText, profile_pic_url: optText })
  .transform((v) => ({ ...v, accountId: accountIdOf(v) }));

const count = z.object({ count: z.number().finite() });

/** The web profile's `data.user`. */
export const profileRecord = z
  .object({
    ...accountIds,
    username: optText,
    full_name: optText,
    is_private: optBool,
    is_verified: optBool,
    profile_pic_url_hd: optText,
    edge_followed_by: count,
    edge_follow: count,
    edge_owner_to_timeline_media: count,
  })
  .transform((u, ctx) => {
    // The web profile names the account by `id`; a record with only `pk` is read by that.
    const accountId = u.id ?? u.pk ?? u.pk_id ?? u.strong_id__;
    if (accountId === undefined) {
      ctx.addIssue({ code: 'custom', message: 'profile without id' });
      return z.NEVER;
    }
    return { ...u, accountId: String(accountId) };
  });

const candidateList = z.array(z.unknown()).transform((list, ctx) => {
  const first = rec.safeParse(list[0]);
  const url = first.success ? first.data.url : undefined;
  if (typeof url !== 'string') {
    ctx.addIssue({ code: 'custom', message: 'no first url' });
    return z.NEVER;
  }
  return url;
});

/** A story item of a reel (followed account's or own). */
export const storyItemRecord = z.object({
  id: idValue,
  media_type: anyValue,
  image_versions2: z.object({ candidates: candidateList }),
  video_versions: anyValue,
  video_duration: optNum,
  taken_at: optNum,
  total_viewer_count: optNum,
  viewers: anyValue,
});

export const videoVersions = candidateList;

/** A node of the posts' edges. */
export const postNode = z.object({
  id: idValue,
  shortcode: optText,
  display_url: z.string(),
  edge_media_to_caption: anyValue,
  edge_media_preview_like: anyValue,
  taken_at_timestamp: optNum,
});

/** A tray entry: only an entry that is a user's reel, with the user it belongs to. */
export const trayEntry = z.object({ id: idValue, user: userRecord });

// ---- whole answers

export const loginUserAnswer = z.object({ user: userRecord });
export const totalsAnswer = z.object({
  data: z.object({ user: z.object({ edge_followed_by: count, edge_follow: count }) }),
});
export const userPageAnswer = z.object({ users: z.array(z.unknown()), next_max_id: anyValue });
export const trayAnswer = z.object({ tray: z.array(z.unknown()) });
export const reelAnswer = z.object({ reel: anyValue });
export const reelItems = z.object({ items: anyValue });
export const postsAnswer = z.object({
  data: z.object({ user: z.object({ edge_owner_to_timeline_media: z.object({ edges: z.array(z.unknown()) }) }) }),
});
/** The look-up by id when it finds the account. */
export const lookupAnswer = z.object({ user: rec });
/** The name lookup: the service's own `status` member, and the photo when the profile was found. */
export const searchAnswer = z.object({
  status: optText,
  data: anyValue,
});
/** What a failure answer says: the reason in `message` and `error_type`. */
export const failureAnswer = z.object({ message: optText, error_type: optText, status: optText });

/** A JSON record, the form every answer of the service has. */
export const jsonRecord = rec;
