/*
 * Turns a saved record of unknown shape into a well-formed one by repairing it instead of refusing
 * it. The small field builders at the top replace a wrong value with a fallback, and list schemas
 * drop the entries that can't be read. A field with no fallback, such as an id or an event time,
 * fails the object around it, and that failure climbs until a list drops the entry or a catch
 * further out replaces the object. The exported schemas are nested from these parts, so only a
 * failure that reaches the top is seen by the caller.
 */
import { z } from 'zod';

// The saved records' load checks as zod schemas, the way the app read them before it had a reader of its
// own: tests hold the app's reader against these.

const Id = z.union([z.string().min(1), z.number().finite()]).transform(String);
/**
 * A missing, null or wrongly typed value becomes `def`, but an empty string is a valid string and
 * is kept.
 */
const text = (def = '') => z.string().catch(def);
const optionalText = () => z.string().optional().catch(undefined);
const num = (def: number) => z.number().finite().catch(def);
const optionalNumber = () => z.number().finite().optional().catch(undefined);
const bool = (def: boolean) => z.boolean().catch(def);
const optionalBool = () => z.boolean().optional().catch(undefined);
/**
 * Unlike a bare Id, which fails its object when it is empty or of another type, this one just goes
 * undefined. A numeric id comes out as a string in both cases: 42 becomes '42'.
 */
const optionalId = () => Id.optional().catch(undefined);
/**
 * Null stands both for a stored null and for a value that can't be read.
 */
const time = () => z.number().finite().nullable().catch(null);
/**
 * No fallback on purpose of the callers: an event without a usable time is dropped from its list
 * instead of landing at time 0.
 */
const moment = () => z.number().finite();
/**
 * A negative or fractional number is replaced whole, not rounded: 2.5 with a default of 0 gives 0.
 */
const count = (def: number) => z.number().int().nonnegative().catch(def);

/**
 * Parses the items one by one, so a bad item costs only itself: two good users around one with an
 * empty pk give a list of two. Order and duplicates are kept, and anything that isn't an array
 * counts as an empty list.
 */
function entries<T extends z.ZodType>(entry: T) {
  return z
    .custom<unknown[]>((v) => Array.isArray(v))
    .catch(() => [])
    .transform((value) => {
      const kept: z.output<T>[] = [];
      for (const item of value) {
        const one = entry.safeParse(item);
        if (one.success) kept.push(one.data);
      }
      return kept;
    });
}
/**
 * A value that is present but not an array still gives an empty list, because the catch inside
 * `entries` settles it before the outer one is reached.
 */
const optionalEntries = <T extends z.ZodType>(entry: T) => entries(entry).optional().catch(undefined);
/**
 * All or nothing: one field that fails inside the schema makes the whole object undefined.
 */
const optionalWhole = <T extends z.ZodType>(schema: T) => schema.optional().catch(undefined);

const brief = { username: text(), profile_pic_url: text(), full_name: optionalText() };
const userShape = { pk: Id, ...brief, has_anonymous_profile_picture: optionalBool() };
const UserSummary = z.object(userShape);
const TimedUser = z.object({ ...userShape, time: num(0) });
const AccountInfo = z.object({
  id: optionalId(),
  username: optionalText(),
  full_name: optionalText(),
  is_private: optionalBool(),
  is_verified: optionalBool(),
  profile_pic_url: optionalText(),
  followersCount: optionalNumber(),
  followingCount: optionalNumber(),
  mediaCount: optionalNumber(),
});
const StoryItem = z.object({
  story_id: Id,
  story_video: text(),
  story_image: text(),
  story_type: num(1),
  story_duration: num(4000),
});
const StoryReel = z.object({
  full_name: optionalText(),
  user_id: Id,
  user_name: text(),
  user_image: text(),
  stories: optionalEntries(StoryItem),
});
const StoryViewer = z.object({ pk: optionalId(), ...brief });
/**
 * A broken `viewers` object costs the story only its viewers. The fallback is a function, so
 * records don't share one array.
 */
const OwnStory = z.object({
  story_id: Id,
  story_image: text(),
  viewers: z.object({ viewers: entries(StoryViewer) }).catch(() => ({ viewers: [] })),
  takent_at: num(0),
  viewers_count: num(0),
  is_active: bool(false),
});
const MediaItem = z.object({
  id: Id,
  shortCode: text(),
  image: text(),
  caption: text(),
  likes: num(0),
  timestamp: num(0),
});
const VisitorEntry = z.object({ pk: Id, ...brief, visitCount: num(0) });
const FanCard = z.object({ fanName: z.string(), emoji: z.string(), fanColor: z.string() });
/**
 * The card is replaced as a whole: if only `emoji` is bad, the stored name and colour give way to
 * the default ones too.
 */
const FanEntry = z.object({
  pk: Id,
  ...brief,
  visitCount: optionalNumber(),
  card: FanCard.catch(() => ({ fanName: 'cardFan', emoji: '\u{1F496}', fanColor: '#23AEFC' })),
});
const ListEnd = z.enum(['end', 'limit']);
/**
 * Both ends must be readable. Through `optionalWhole`, a good `followers` beside a bad `following`
 * leaves no ends.
 */
const ListEnds = z.object({ followers: ListEnd, following: ListEnd });
const LastRun = z.object({
  outcome: z.enum(['done', 'incomplete', 'slowDown', 'sessionEnded', 'verify', 'failed']),
  at: moment(),
  reason: optionalText(),
});
const kinds = ['lost', 'blocked', 'deleted', 'gained', 'returned', 'stoppedFollowingBack', 'startedFollowingBack'];
/**
 * z.enum wants a tuple known to be non-empty, hence the cast. It also widens the output type to
 * string, so the compiler won't catch a misspelt kind.
 */
const HistoryKind = z.enum(kinds as [string, ...string[]]);
const HistoryEvent = z.object({ pk: Id, ...brief, kind: HistoryKind, at: moment() });
const TrendPoint = z.object({
  at: moment(),
  followers: count(0),
  following: count(0),
  lost: count(0),
  gained: count(0),
});

/**
 * A function, so that each record that falls back gets arrays of its own.
 */
const emptyUserData = () => ({
  following: [],
  followers: [],
  medias: [],
  stories: [],
  oldStories: [],
  visitor: [],
  accountInfo: {},
  firstLogin: false,
  timeOutTime: null,
  loginTime: null,
});
const emptyUserOldData = () => ({ following: [], followers: [], stories: [], accountInfo: {}, oldStories: [] });

/**
 * Every field here has its own fallback, so parsing fails only when the value isn't an object, and
 * only then does `emptyUserData` step in.
 */
export const UserData = z.object({
  following: entries(UserSummary),
  followers: entries(UserSummary),
  medias: entries(MediaItem),
  stories: entries(StoryReel),
  oldStories: entries(OwnStory),
  visitor: entries(VisitorEntry),
  accountInfo: AccountInfo.catch(() => ({})),
  firstLogin: bool(false),
  timeOutTime: time(),
  loginTime: time(),
  anayzeTime: optionalNumber(),
  ends: optionalWhole(ListEnds),
  lastRun: optionalWhole(LastRun),
  history: optionalEntries(HistoryEvent),
  historyAt: optionalNumber(),
  kept: optionalEntries(UserSummary),
  trend: optionalEntries(TrendPoint),
});
export const UserOldData = z.object({
  following: entries(UserSummary),
  followers: entries(UserSummary),
  stories: entries(StoryReel),
  accountInfo: AccountInfo.catch(() => ({})),
  oldStories: optionalEntries(OwnStory),
  ends: optionalWhole(ListEnds),
});
const AnalyticsData = z.object({
  unFollowers: entries(TimedUser),
  gainFollowers: entries(TimedUser),
  notFollowingMe: entries(UserSummary),
  iDontFollowThem: entries(UserSummary),
  blockers: entries(TimedUser),
  anonymous: entries(UserSummary),
  visitors: entries(VisitorEntry),
  fans: entries(FanEntry),
  deleted: optionalEntries(TimedUser),
});
/**
 * An empty object stays empty instead of growing empty lists, which keeps "no analysis" apart from
 * "an analysis that found nobody". A single key is enough to get the full set of lists. The inner
 * parse doesn't throw, since every field of AnalyticsData has a fallback.
 */
const analyticsOrNone = z
  .record(z.string(), z.unknown())
  .catch(() => ({}))
  .transform((v) => (Object.keys(v).length === 0 ? {} : AnalyticsData.parse(v)));
/**
 * The keys of `latest` come from `kinds`, so a new kind is covered here without another edit.
 */
const HistorySummary = z.object({
  events: count(0),
  latest: z.object(Object.fromEntries(kinds.map((k) => [k, optionalNumber()]))).catch(() => ({})),
});
export const HistoryRecord = z.object({ id: Id, events: entries(HistoryEvent) });
/**
 * Only a bad id, or a value that isn't an object, rejects the record; any other damage is repaired
 * field by field.
 */
export const AccountRecord = z.object({
  id: Id,
  savedAt: num(0),
  rev: count(0),
  userData: UserData.catch(emptyUserData),
  userOldData: UserOldData.catch(emptyUserOldData),
  analyticsData: analyticsOrNone,
  history: optionalWhole(HistorySummary),
});
export const SessionRecord = z.object({
  expiresAt: num(0),
  rev: count(0),
  accountId: Id.nullable().catch(null),
  appLang: text(),
  userHasPhoto: bool(false),
  isRating: bool(false),
  loginDone: bool(false),
  firstLoginTime: time(),
  logoutTime: optionalNumber(),
  notifications: bool(false),
});
/**
 * The list itself is the schema, so reading it doesn't fail: entries without an id are left out.
 */
export const AccountIndex = entries(
  z.object({
    id: Id,
    usedAt: num(0),
    username: optionalText(),
    full_name: optionalText(),
    profile_pic_url: optionalText(),
  }),
);
export const LegacyRecord = z.object({
  appLang: text(),
  userData: UserData.catch(emptyUserData),
  userOldData: UserOldData.catch(emptyUserOldData),
  userHasPhoto: z.boolean().catch(false),
  isRating: z.boolean().catch(false),
  loginDone: z.boolean().catch(false),
  firstLoginTime: time(),
  analyticsData: analyticsOrNone,
  __mps__: z.object({ expireInTimestamp: z.number().optional().catch(undefined) }).catch(() => ({})),
});
