import { z } from 'zod';

// Every record the app saves, described once: each schema gives the record's type and its load check. Saved
// data may be old, hand-edited or damaged: a bad member takes its default (an optional one is left out), an
// entry without its id is dropped, unknown members are dropped, so no record can stop the start.

/** An account id as text: the service sends the same id as a number or as a string. */
export const IdSchema = z.union([z.string().min(1), z.number().finite()]).transform(String);
export type Id = string;

const text = (def = '') => z.string().catch(def);
const optionalText = () => z.string().optional().catch(undefined);
const optionalNumber = () => z.number().finite().optional().catch(undefined);
const optionalBool = () => z.boolean().optional().catch(undefined);
const time = () => z.number().finite().nullable().catch(null);

/** A list whose bad entries are dropped one by one; anything but an array is an empty list. */
function entries<T extends z.ZodType>(entry: T) {
  const whole = z.array(entry);
  return z
    .array(z.unknown())
    .catch(() => [])
    .transform((value): z.output<T>[] => {
      // Most saved lists are sound: check them in one pass, and entry by entry only when that fails.
      const all = whole.safeParse(value);
      if (all.success) return all.data;
      const kept: z.output<T>[] = [];
      for (const item of value) {
        const one = entry.safeParse(item);
        if (one.success) kept.push(one.data);
      }
      return kept;
    });
}

const optionalEntries = <T extends z.ZodType>(entry: T) => entries(entry).optional().catch(undefined);

const brief = {
  username: text(),
  profile_pic_url: text(),
  full_name: optionalText(),
};

export const UserSummarySchema = z.object({
  pk: IdSchema,
  ...brief,
  has_anonymous_profile_picture: optionalBool(),
});
export type UserSummary = z.output<typeof UserSummarySchema>;

export const TimedUserSchema = UserSummarySchema.extend({ time: z.number().finite().catch(0) });
export type TimedUser = z.output<typeof TimedUserSchema>;

export const AccountInfoSchema = z.object({
  id: IdSchema.optional().catch(undefined),
  username: optionalText(),
  full_name: optionalText(),
  is_private: optionalBool(),
  is_verified: optionalBool(),
  profile_pic_url: optionalText(),
  followersCount: optionalNumber(),
  followingCount: optionalNumber(),
  mediaCount: optionalNumber(),
});
export type AccountInfo = z.output<typeof AccountInfoSchema>;

export const StoryItemSchema = z.object({
  story_id: IdSchema,
  story_video: text(),
  story_image: text(),
  story_type: z.number().finite().catch(1),
  story_duration: z.number().finite().catch(4000),
});
export type StoryItem = z.output<typeof StoryItemSchema>;

export const StoryReelSchema = z.object({
  full_name: optionalText(),
  user_id: IdSchema,
  user_name: text(),
  user_image: text(),
  stories: optionalEntries(StoryItemSchema),
});
export type StoryReel = z.output<typeof StoryReelSchema>;

export const StoryViewerSchema = z.object({ pk: IdSchema.optional().catch(undefined), ...brief });
export type StoryViewer = z.output<typeof StoryViewerSchema>;

export const OwnStorySchema = z.object({
  story_id: IdSchema,
  story_image: text(),
  viewers: z.object({ viewers: entries(StoryViewerSchema) }).catch(() => ({ viewers: [] })),
  takent_at: z.number().finite().catch(0),
  viewers_count: z.number().finite().catch(0),
  is_active: z.boolean().catch(false),
});
export type OwnStory = z.output<typeof OwnStorySchema>;

export const MediaItemSchema = z.object({
  id: IdSchema,
  shortCode: text(),
  image: text(),
  caption: text(),
  likes: z.number().finite().catch(0),
  timestamp: z.number().finite().catch(0),
});
export type MediaItem = z.output<typeof MediaItemSchema>;

export const VisitorEntrySchema = z.object({ pk: IdSchema, ...brief, visitCount: z.number().finite().catch(0) });
export type VisitorEntry = z.output<typeof VisitorEntrySchema>;

export const FanCardSchema = z.object({ fanName: z.string(), emoji: z.string(), fanColor: z.string() });
export type FanCard = z.output<typeof FanCardSchema>;

// The card of the first fan, for an entry whose card is damaged.
const firstCard = (): FanCard => ({ fanName: 'cardFan', emoji: '💖', fanColor: '#23AEFC' });

export const FanEntrySchema = z.object({
  pk: IdSchema,
  ...brief,
  visitCount: optionalNumber(),
  card: FanCardSchema.catch(firstCard),
});
export type FanEntry = z.output<typeof FanEntrySchema>;

/** How a paged list was collected: to its end, or cut at the limit (the service lists newest first). */
export const ListEndSchema = z.enum(['end', 'limit']);
export type ListEnd = z.output<typeof ListEndSchema>;

// Both members or nothing: a part of the record means nothing.
export const ListEndsSchema = z.object({ followers: ListEndSchema, following: ListEndSchema });
export type ListEnds = z.output<typeof ListEndsSchema>;

/**
 * How the last analysis run ended: lists computed; collected but the lists could not be computed (a list
 * came back incomplete, or no baseline could be taken); the service asked to slow down; the session ended;
 * the service wants the user to confirm their account in its own app.
 */
export const RunOutcomeSchema = z.enum(['done', 'incomplete', 'slowDown', 'sessionEnded', 'verify']);
export type RunOutcome = z.output<typeof RunOutcomeSchema>;

export const LastRunSchema = z.object({ outcome: RunOutcomeSchema, at: z.number().finite() });
export type LastRun = z.output<typeof LastRunSchema>;

/** A change between two computations of the lists. */
export const HistoryKindSchema = z.enum([
  'lost',
  'blocked',
  'deleted',
  'gained',
  'returned',
  'stoppedFollowingBack',
  'startedFollowingBack',
]);
export type HistoryKind = z.output<typeof HistoryKindSchema>;

// An event without its kind or moment means nothing: it is dropped.
export const HistoryEventSchema = z.object({
  pk: IdSchema,
  ...brief,
  kind: HistoryKindSchema,
  at: z.number().finite(),
});
export type HistoryEvent = z.output<typeof HistoryEventSchema>;

const optionalWhole = <T extends z.ZodType>(schema: T) => schema.optional().catch(undefined);

export const UserDataSchema = z.object({
  following: entries(UserSummarySchema),
  followers: entries(UserSummarySchema),
  medias: entries(MediaItemSchema),
  stories: entries(StoryReelSchema),
  oldStories: entries(OwnStorySchema),
  visitor: entries(VisitorEntrySchema),
  accountInfo: AccountInfoSchema.catch(() => ({})),
  firstLogin: z.boolean().catch(false),
  /** Moment from which the next analysis is due. */
  timeOutTime: time(),
  loginTime: time(),
  /** When the last collection began. */
  anayzeTime: optionalNumber(),
  /** How the stored followers and following lists ended. */
  ends: optionalWhole(ListEndsSchema),
  lastRun: optionalWhole(LastRunSchema),
  /** Dated changes, oldest first. */
  history: optionalEntries(HistoryEventSchema),
  /** When the collection of the run whose events are in `history` began: a run writes its events once. */
  historyAt: optionalNumber(),
  /** Accounts kept out of the two follow-back lists. */
  kept: optionalEntries(UserSummarySchema),
});
export type UserData = z.output<typeof UserDataSchema>;

export const UserOldDataSchema = z.object({
  following: entries(UserSummarySchema),
  followers: entries(UserSummarySchema),
  stories: entries(StoryReelSchema),
  accountInfo: AccountInfoSchema.catch(() => ({})),
  // A baseline saved after a logout has no own stories at all.
  oldStories: optionalEntries(OwnStorySchema),
  ends: optionalWhole(ListEndsSchema),
});
export type UserOldData = z.output<typeof UserOldDataSchema>;

export const AnalyticsDataSchema = z.object({
  unFollowers: entries(TimedUserSchema),
  gainFollowers: entries(TimedUserSchema),
  notFollowingMe: entries(UserSummarySchema),
  iDontFollowThem: entries(UserSummarySchema),
  blockers: entries(TimedUserSchema),
  anonymous: entries(UserSummarySchema),
  visitors: entries(VisitorEntrySchema),
  fans: entries(FanEntrySchema),
  /** Lost followers whose account both look-ups report as not found: deleted or deactivated. */
  deleted: optionalEntries(TimedUserSchema),
});
export type AnalyticsData = z.output<typeof AnalyticsDataSchema>;

/** The results of an account before its first analysis: no lists at all. */
export type NoAnalytics = Record<string, never>;

// An empty record stays empty: no lists were ever computed for it.
const analyticsOrNone = z
  .record(z.string(), z.unknown())
  .catch(() => ({}))
  .transform((v): AnalyticsData | NoAnalytics => (Object.keys(v).length === 0 ? {} : AnalyticsDataSchema.parse(v)));

/** A record of the current snapshot with every member at its default. */
export const emptyUserData = (): UserData => UserDataSchema.parse({});
export const emptyUserOldData = (): UserOldData => ({ ...UserOldDataSchema.parse({}), oldStories: [] });

/** One account's data on this phone: saved under its id, kept until it logs out or goes unused. */
export const AccountRecordSchema = z.object({
  id: IdSchema,
  /** Last write; a record unused for long is removed. */
  savedAt: z.number().finite().catch(0),
  /** Counts the writes of the record, across tabs: a write never replaces a higher one. */
  rev: z.number().int().nonnegative().catch(0),
  userData: UserDataSchema.catch(emptyUserData),
  userOldData: UserOldDataSchema.catch(emptyUserOldData),
  analyticsData: analyticsOrNone,
});
export type AccountRecord = z.output<typeof AccountRecordSchema>;

/** The session and the app-wide settings; the cookie string itself is in the secure store. */
export const SessionRecordSchema = z.object({
  /** The record is not loaded after this moment (the session has to be renewed). */
  expiresAt: z.number().finite().catch(0),
  rev: z.number().int().nonnegative().catch(0),
  /** The signed-in account; its data is the account record of this id. */
  accountId: IdSchema.nullable().catch(null),
  appLang: text(),
  userHasPhoto: z.boolean().catch(false),
  isRating: z.boolean().catch(false),
  loginDone: z.boolean().catch(false),
  firstLoginTime: time(),
});
export type SessionRecord = z.output<typeof SessionRecordSchema>;

/** The accounts that have a record on this phone, with the moment each was last used. */
export const AccountIndexSchema = entries(z.object({ id: IdSchema, usedAt: z.number().finite().catch(0) }));
export type AccountIndex = z.output<typeof AccountIndexSchema>;

/** The one record "Store" of earlier versions: session and account data together. */
export const LegacyRecordSchema = z.object({
  appLang: text(),
  userData: UserDataSchema.catch(emptyUserData),
  userOldData: UserOldDataSchema.catch(emptyUserOldData),
  userHasPhoto: z.boolean().catch(false),
  isRating: z.boolean().catch(false),
  loginDone: z.boolean().catch(false),
  firstLoginTime: time(),
  analyticsData: analyticsOrNone,
  __mps__: z.object({ expireInTimestamp: z.number().optional().catch(undefined) }).catch(() => ({})),
});
export type LegacyRecord = z.output<typeof LegacyRecordSchema>;
