import { z } from 'zod';

import { lookup, MARK_CODE, parsePacked, unpackRecord } from './recordText';
import { placeOf, takeShared, type Sources } from './sharedEntries';
import { emptyUserData, emptyUserOldData } from './emptyRecords';

// Every record the app saves, described once: each schema gives the record's type and its load check. Saved
// data may be old, hand-edited or damaged: a bad member takes its default (an optional one is left out), an
// entry without its id is dropped, unknown members are dropped, so no record can stop the start.

// Lists run to thousands of entries and are nearly always sound: beside each schema stands a test, built
// from the same declaration, that an entry is already exactly what the schema would give (no member to
// convert, default or drop). A sound list is taken as it is; only a damaged entry goes through the schema.
// A member's sound form, by kind: tested inline, since a call per member is what a cold engine pays for most.
const Kind = { Text: 0, Number: 1, Bool: 2, Id: 3, Time: 4, OneOf: 5, Other: 6 } as const;
type KindCode = (typeof Kind)[keyof typeof Kind];

interface Member {
  kind: KindCode;
  optional: boolean;
  test?: (v: unknown) => boolean;
  allowed?: ReadonlySet<unknown>;
}

const members = new WeakMap<z.ZodType, Member>();

// The text table of the packed record being read by `readAccountPacked`: its references are resolved in place as
// the sound test passes over them.
let texts: readonly string[] | null = null;
// The snapshot of the account record being read, already found sound: its entries stand in for the places
// of the sharing lists (see sharedEntries), and it is not tested a second time.
let shared: Sources | null = null;
let soundAlready: object | null = null;

function sound<T extends z.ZodType>(
  schema: T,
  test: (v: unknown) => boolean,
  optional = false,
  kind: KindCode = Kind.Other,
): T {
  members.set(schema, { kind, optional, test });
  return schema;
}

const soundTest = (schema: z.ZodType) => members.get(schema)?.test ?? (() => false);

const isText = (v: unknown) => typeof v === 'string';
const isNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
const isBool = (v: unknown) => typeof v === 'boolean';
const isIdText = (v: unknown) => typeof v === 'string' && v !== '';
const orAbsent = (test: (v: unknown) => boolean) => (v: unknown) => v === undefined || test(v);

/** An account id as text: the service sends the same id as a number or as a string. */
export const IdSchema = sound(
  z.union([z.string().min(1), z.number().finite()]).transform(String),
  isIdText,
  false,
  Kind.Id,
);
export type Id = string;

const text = (def = '') => sound(z.string().catch(def), isText, false, Kind.Text);
const optionalText = () => sound(z.string().optional().catch(undefined), orAbsent(isText), true, Kind.Text);
const num = (def: number) => sound(z.number().finite().catch(def), isNumber, false, Kind.Number);
const optionalNumber = () =>
  sound(z.number().finite().optional().catch(undefined), orAbsent(isNumber), true, Kind.Number);
const bool = (def: boolean) => sound(z.boolean().catch(def), isBool, false, Kind.Bool);
const optionalBool = () => sound(z.boolean().optional().catch(undefined), orAbsent(isBool), true, Kind.Bool);
const optionalId = () => sound(IdSchema.optional().catch(undefined), orAbsent(isIdText), true, Kind.Id);
const time = () =>
  sound(z.number().finite().nullable().catch(null), (v) => v === null || isNumber(v), false, Kind.Time);
const moment = () => sound(z.number().finite(), isNumber, false, Kind.Number);
const oneOf = <const T extends readonly [string, ...string[]]>(values: T) => {
  const allowed = new Set<unknown>(values);
  const schema = sound(z.enum(values), (v) => allowed.has(v), false, Kind.OneOf);
  members.get(schema)!.allowed = allowed;
  return schema;
};

type Shape = Record<string, z.ZodType>;

/** An object of `shape`: unknown members are dropped. */
function record<S extends Shape>(shape: S) {
  const schema = z.object(shape);
  const byKey: Record<string, Member> = Object.create(null);
  let required = 0;
  for (const [key, m] of Object.entries(shape)) {
    byKey[key] = members.get(m) ?? { kind: Kind.Other, optional: false };
    if (!byKey[key].optional) required += 1;
  }
  // The members in the order the last entry had them: entries of one list nearly always share it, and a
  // name compared with the one last seen at its place costs less than a look-up by name.
  const seenKeys: string[] = [];
  const seenMembers: Member[] = [];
  return sound(schema, (v) => {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
    if (v === soundAlready) return true;
    const rec = v as Record<string, unknown>;
    let present = 0;
    let at = 0;
    for (const key in rec) {
      let m: Member | undefined;
      if (seenKeys[at] === key) m = seenMembers[at];
      else {
        m = byKey[key];
        if (m === undefined) return false;
        seenKeys[at] = key;
        seenMembers[at] = m;
      }
      at++;
      const value = rec[key];
      switch (m.kind) {
        case Kind.Text:
          if (typeof value !== 'string') return false;
          if (texts !== null && value.charCodeAt(0) === MARK_CODE) rec[key] = lookup(value, texts);
          break;
        case Kind.Id:
          if (typeof value !== 'string' || value === '') return false;
          if (texts !== null && value.charCodeAt(0) === MARK_CODE) rec[key] = lookup(value, texts);
          break;
        case Kind.Number:
          if (typeof value !== 'number' || !Number.isFinite(value)) return false;
          break;
        case Kind.Bool:
          if (typeof value !== 'boolean') return false;
          break;
        case Kind.Time:
          if (value !== null && (typeof value !== 'number' || !Number.isFinite(value))) return false;
          break;
        case Kind.OneOf:
          if (!m.allowed!.has(value)) return false;
          break;
        default:
          if (!m.test || !m.test(value)) return false;
      }
      if (!m.optional) present += 1;
    }
    return present === required;
  });
}

/** `schema`, or `fallback` for a value it does not take. */
const orElse = <T extends z.ZodType>(schema: T, fallback: () => z.output<T>) =>
  sound(schema.catch(fallback), soundTest(schema));

/** A list whose bad entries are dropped one by one; anything but an array is an empty list. */
function entries<T extends z.ZodType>(entry: T) {
  const test = soundTest(entry);
  const list = z
    .custom<unknown[]>((v) => Array.isArray(v))
    .catch(() => [])
    .transform((value): z.output<T>[] => {
      let i = 0;
      while (i < value.length && test(value[i])) i++;
      if (i === value.length) return value as z.output<T>[];
      const kept = value.slice(0, i) as z.output<T>[];
      for (; i < value.length; i++) {
        if (test(value[i])) {
          kept.push(value[i] as z.output<T>);
          continue;
        }
        const one = entry.safeParse(value[i]);
        if (one.success) kept.push(one.data);
      }
      return kept;
    });
  // Only lists of plain user summaries are written with places.
  const takesPlaces = (entry as z.ZodType) === UserSummarySchema;
  return sound(list, (v) => {
    if (!Array.isArray(v)) return false;
    for (let i = 0; i < v.length; i++) {
      const item: unknown = v[i];
      if (typeof item === 'string' && takesPlaces && shared !== null) {
        const taken = placeOf(item, shared);
        if (typeof taken !== 'object' || taken === null) return false;
        // entries are never changed in place: the list shares the snapshot's
        v[i] = taken;
      } else if (!test(item)) return false;
    }
    return true;
  });
}

const optionalEntries = <T extends z.ZodType>(entry: T) => {
  const list = entries(entry);
  return sound(list.optional().catch(undefined), orAbsent(soundTest(list)), true);
};

const brief = {
  username: text(),
  profile_pic_url: text(),
  full_name: optionalText(),
};

const userShape = { pk: IdSchema, ...brief, has_anonymous_profile_picture: optionalBool() };
export const UserSummarySchema = record(userShape);
export type UserSummary = z.output<typeof UserSummarySchema>;

export const TimedUserSchema = record({ ...userShape, time: num(0) });
export type TimedUser = z.output<typeof TimedUserSchema>;

export const AccountInfoSchema = record({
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
export type AccountInfo = z.output<typeof AccountInfoSchema>;

export const StoryItemSchema = record({
  story_id: IdSchema,
  story_video: text(),
  story_image: text(),
  story_type: num(1),
  story_duration: num(4000),
});
export type StoryItem = z.output<typeof StoryItemSchema>;

export const StoryReelSchema = record({
  full_name: optionalText(),
  user_id: IdSchema,
  user_name: text(),
  user_image: text(),
  stories: optionalEntries(StoryItemSchema),
});
export type StoryReel = z.output<typeof StoryReelSchema>;

export const StoryViewerSchema = record({ pk: optionalId(), ...brief });
export type StoryViewer = z.output<typeof StoryViewerSchema>;

export const OwnStorySchema = record({
  story_id: IdSchema,
  story_image: text(),
  viewers: orElse(record({ viewers: entries(StoryViewerSchema) }), () => ({ viewers: [] })),
  takent_at: num(0),
  viewers_count: num(0),
  is_active: bool(false),
});
export type OwnStory = z.output<typeof OwnStorySchema>;

export const MediaItemSchema = record({
  id: IdSchema,
  shortCode: text(),
  image: text(),
  caption: text(),
  likes: num(0),
  timestamp: num(0),
});
export type MediaItem = z.output<typeof MediaItemSchema>;

export const VisitorEntrySchema = record({ pk: IdSchema, ...brief, visitCount: num(0) });
export type VisitorEntry = z.output<typeof VisitorEntrySchema>;

const strictText = () => sound(z.string(), isText, false, Kind.Text);
// A card is whole or replaced: a part of one means nothing.
export const FanCardSchema = record({ fanName: strictText(), emoji: strictText(), fanColor: strictText() });
export type FanCard = z.output<typeof FanCardSchema>;

// The card of the first fan, for an entry whose card is damaged.
const firstCard = (): FanCard => ({ fanName: 'cardFan', emoji: '💖', fanColor: '#23AEFC' });

export const FanEntrySchema = record({
  pk: IdSchema,
  ...brief,
  visitCount: optionalNumber(),
  card: orElse(FanCardSchema, firstCard),
});
export type FanEntry = z.output<typeof FanEntrySchema>;

/** How a paged list was collected: to its end, or cut at the limit (the service lists newest first). */
export const ListEndSchema = oneOf(['end', 'limit']);
export type ListEnd = z.output<typeof ListEndSchema>;

// Both members or nothing: a part of the record means nothing.
export const ListEndsSchema = record({ followers: ListEndSchema, following: ListEndSchema });
export type ListEnds = z.output<typeof ListEndsSchema>;

/**
 * How the last analysis run ended: lists computed; collected but the lists could not be computed (a list
 * came back incomplete, or no baseline could be taken); the service asked to slow down; the session ended;
 * the service wants the user to confirm their account in its own app; a step of the run failed on an error of
 * the app's own (its reason beside it).
 */
export const RunOutcomeSchema = oneOf(['done', 'incomplete', 'slowDown', 'sessionEnded', 'verify', 'failed']);
export type RunOutcome = z.output<typeof RunOutcomeSchema>;

export const LastRunSchema = record({ outcome: RunOutcomeSchema, at: moment(), reason: optionalText() });
export type LastRun = z.output<typeof LastRunSchema>;

/** A change between two computations of the lists. */
export const HistoryKindSchema = oneOf([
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
export const HistoryEventSchema = record({
  pk: IdSchema,
  ...brief,
  kind: HistoryKindSchema,
  at: moment(),
});
export type HistoryEvent = z.output<typeof HistoryEventSchema>;

const optionalWhole = <T extends z.ZodType>(schema: T) =>
  sound(schema.optional().catch(undefined), orAbsent(soundTest(schema)), true);
const count = (def: number) =>
  sound(z.number().int().nonnegative().catch(def), (v) => Number.isInteger(v) && (v as number) >= 0);

/** One completed run's totals and changes, for the trend chart. */
export const TrendPointSchema = record({
  at: moment(),
  followers: count(0),
  following: count(0),
  lost: count(0),
  gained: count(0),
});
export type TrendPoint = z.output<typeof TrendPointSchema>;

export const UserDataSchema = record({
  following: entries(UserSummarySchema),
  followers: entries(UserSummarySchema),
  medias: entries(MediaItemSchema),
  stories: entries(StoryReelSchema),
  oldStories: entries(OwnStorySchema),
  visitor: entries(VisitorEntrySchema),
  accountInfo: orElse(AccountInfoSchema, () => ({})),
  firstLogin: bool(false),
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
  /** One point per completed run, oldest first. */
  trend: optionalEntries(TrendPointSchema),
});
export type UserData = z.output<typeof UserDataSchema>;

export const UserOldDataSchema = record({
  following: entries(UserSummarySchema),
  followers: entries(UserSummarySchema),
  stories: entries(StoryReelSchema),
  accountInfo: orElse(AccountInfoSchema, () => ({})),
  // A baseline saved after a logout has no own stories at all.
  oldStories: optionalEntries(OwnStorySchema),
  ends: optionalWhole(ListEndsSchema),
});
export type UserOldData = z.output<typeof UserOldDataSchema>;

export const AnalyticsDataSchema = record({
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

const isEmptyRecord = (v: unknown) =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && Object.keys(v).length === 0;

// An empty record stays empty: no lists were ever computed for it.
const analyticsOrNone = sound(
  z
    .record(z.string(), z.unknown())
    .catch(() => ({}))
    .transform((v): AnalyticsData | NoAnalytics => (Object.keys(v).length === 0 ? {} : AnalyticsDataSchema.parse(v))),
  (v) => isEmptyRecord(v) || soundTest(AnalyticsDataSchema)(v),
);

export { emptyUserData, emptyUserOldData };

// What the dashboard asks of the history at start, saved beside the account's record so that the history
// itself can be read after the first screen: how many events, and each kind's latest moment.
const kindMoments = Object.fromEntries(HistoryKindSchema.options.map((k) => [k, optionalNumber()])) as Record<
  HistoryKind,
  ReturnType<typeof optionalNumber>
>;
export const HistorySummarySchema = record({ events: count(0), latest: orElse(record(kindMoments), () => ({})) });
export type HistorySummary = z.output<typeof HistorySummarySchema>;

/** An account's history, saved apart from the rest of its record. */
export const HistoryRecordSchema = record({ id: IdSchema, events: entries(HistoryEventSchema) });
export type HistoryRecord = z.output<typeof HistoryRecordSchema>;

/** One account's data on this phone: saved under its id, kept until it logs out or goes unused. */
export const AccountRecordSchema = record({
  id: IdSchema,
  /** Last write; a record unused for long is removed. */
  savedAt: num(0),
  /** Counts the writes of the record, across tabs: a write never replaces a higher one. */
  rev: count(0),
  userData: orElse(UserDataSchema, emptyUserData),
  userOldData: orElse(UserOldDataSchema, emptyUserOldData),
  analyticsData: analyticsOrNone,
  /** Present when the history is saved in a record of its own. */
  history: optionalWhole(HistorySummarySchema),
});
export type AccountRecord = z.output<typeof AccountRecordSchema>;

/** The session and the app-wide settings; the cookie string itself is in the secure store. */
export const SessionRecordSchema = record({
  /** The record is not loaded after this moment (the session has to be renewed). */
  expiresAt: num(0),
  rev: count(0),
  /** The signed-in account; its data is the account record of this id. */
  accountId: sound(IdSchema.nullable().catch(null), (v) => v === null || isIdText(v)),
  appLang: text(),
  userHasPhoto: bool(false),
  isRating: bool(false),
  loginDone: bool(false),
  firstLoginTime: time(),
  /** The last logout on this phone; the spans of the next lists start there. */
  logoutTime: optionalNumber(),
  /** The notifications switch; a record written before it came in reads as off. */
  notifications: bool(false),
});
export type SessionRecord = z.output<typeof SessionRecordSchema>;

/** The accounts that have a record on this phone, with the moment each was last used. */
export const AccountIndexSchema = entries(
  record({
    id: IdSchema,
    usedAt: num(0),
    // What the accounts list shows of it, without reading its whole record.
    username: optionalText(),
    full_name: optionalText(),
    profile_pic_url: optionalText(),
  }),
);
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

/**
 * `value` read by `schema`: a value that is already exactly what the schema gives is taken as it is, and
 * anything else goes through the schema, which never fails on a damaged member.
 */
export function readBy<T extends z.ZodType>(schema: T, value: unknown): z.ZodSafeParseResult<z.output<T>> {
  if (soundTest(schema)(value)) return { success: true, data: value as z.output<T> };
  return schema.safeParse(value);
}

/**
 * An account record written by `packRecord` with its entries shared: the snapshot is checked first, so that
 * the places of the baseline and the follow-back lists take its entries as they are, already checked.
 */
export function readAccountPacked(
  text: string,
  parsed: ReturnType<typeof parsePacked> = parsePacked(text),
): z.ZodSafeParseResult<AccountRecord> {
  const { value, table } = parsed;
  texts = table;
  let isSound = false;
  try {
    const userData = typeof value === 'object' && value !== null ? (value as { userData?: unknown }).userData : null;
    if (soundTest(UserDataSchema)(userData)) {
      const { followers, following } = userData as UserData;
      shared = { f: followers, g: following };
      soundAlready = userData as object;
      isSound = soundTest(AccountRecordSchema)(value);
    }
  } finally {
    texts = null;
    shared = null;
    soundAlready = null;
  }
  if (isSound) return { success: true, data: value as AccountRecord };
  return AccountRecordSchema.safeParse(takeShared(unpackRecord(text)));
}

/** A history record written by `packRecord`. */
export function readHistoryPacked(text: string): z.ZodSafeParseResult<HistoryRecord> {
  const { value, table } = parsePacked(text);
  texts = table;
  let isSound = false;
  try {
    isSound = soundTest(HistoryRecordSchema)(value);
  } finally {
    texts = null;
  }
  if (isSound) return { success: true, data: value as HistoryRecord };
  return HistoryRecordSchema.safeParse(unpackRecord(text));
}
