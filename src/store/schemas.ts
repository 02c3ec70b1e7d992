import { lookup, MARK_CODE, parsePacked, unpackRecord } from './recordText';
import { placeOf, takeShared, type Sources } from './sharedEntries';
import { emptyUserData, emptyUserOldData } from './emptyRecords';

// Every record the app saves, described once: each schema gives the record's type and its load check. Saved
// data may be old, hand-edited or damaged: a bad member takes its default (an optional one is left out), an
// entry without its id is dropped, unknown members are dropped, so no record can stop the start.

// Lists run to thousands of entries and are nearly always sound: beside each schema's reading stands a test,
// built from the same declaration, that an entry is already exactly what the reading would give (no member
// to convert, default or drop). A sound list is taken as it is; only a damaged entry is read member by member.
// A member's sound form, by kind: tested inline, since a call per member is what a cold engine pays for most.
// (The checks are the app's own rather than a schema library's: the start reads the saved records before
// anything else, and a library's code and the building of its schemas were a fifth of what it loads first.)
const Kind = { Text: 0, Number: 1, Bool: 2, Id: 3, Time: 4, OneOf: 5, Other: 6 } as const;
type KindCode = (typeof Kind)[keyof typeof Kind];

interface Member<Optional extends boolean = boolean> {
  kind: KindCode;
  optional: Optional;
  test: (v: unknown) => boolean;
  allowed?: ReadonlySet<unknown>;
}

/** What a reading gives for a value it cannot take: a member without a default fails its whole record. */
const FAIL: unique symbol = Symbol('fail');
type Fail = typeof FAIL;

export type ReadResult<T> = { success: true; data: T } | { success: false; data?: undefined };

/** A saved value's check: its sound test, and its reading of any other value. */
export class Schema<T, Optional extends boolean = false> {
  constructor(
    readonly member: Member<Optional>,
    readonly read: (v: unknown) => T | Fail,
  ) {}

  safeParse(v: unknown): ReadResult<T> {
    const data = this.read(v);
    return data === FAIL ? { success: false } : { success: true, data };
  }

  parse(v: unknown): T {
    const data = this.read(v);
    if (data === FAIL) throw new TypeError('The value does not have the form of its record');
    return data;
  }
}

/** The value type a schema gives. */
export type Output<S> = S extends Schema<infer T, boolean> ? T : never;
type AnySchema = Schema<unknown, boolean>;

// The text table of the packed record being read by `readAccountPacked`: its references are resolved in place as
// the sound test passes over them.
let texts: readonly string[] | null = null;
// The snapshot of the account record being read, already found sound: its entries stand in for the places
// of the sharing lists (see sharedEntries), and it is not tested a second time.
let shared: Sources | null = null;
let soundAlready: object | null = null;

function schema<T, Optional extends boolean = false>(
  read: (v: unknown) => T | Fail,
  test: (v: unknown) => boolean,
  optional: Optional = false as Optional,
  kind: KindCode = Kind.Other,
): Schema<T, Optional> {
  return new Schema<T, Optional>({ kind, optional, test }, read);
}

const soundTest = (s: AnySchema) => s.member.test;

const isText = (v: unknown): v is string => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isIdText = (v: unknown) => typeof v === 'string' && v !== '';
const orAbsent = (test: (v: unknown) => boolean) => (v: unknown) => v === undefined || test(v);

// The service sends the same id as a number or as a string.
const readId = (v: unknown): string | Fail =>
  typeof v === 'string' ? (v === '' ? FAIL : v) : isNumber(v) ? String(v) : FAIL;
/** Gives `undefined` where `read` fails. */
const orNone =
  <T>(read: (v: unknown) => T | Fail) =>
  (v: unknown): T | undefined => {
    const r = read(v);
    return r === FAIL ? undefined : r;
  };

/** An account id as text. */
export const IdSchema = schema(readId, isIdText, false, Kind.Id);
export type Id = string;

const text = (def = '') => schema((v) => (isText(v) ? v : def), isText, false, Kind.Text);
const optionalText = () => schema((v) => (isText(v) ? v : undefined), orAbsent(isText), true, Kind.Text);
const num = (def: number) => schema((v) => (isNumber(v) ? v : def), isNumber, false, Kind.Number);
const optionalNumber = () => schema((v) => (isNumber(v) ? v : undefined), orAbsent(isNumber), true, Kind.Number);
const bool = (def: boolean) => schema((v) => (isBool(v) ? v : def), isBool, false, Kind.Bool);
const optionalBool = () => schema((v) => (isBool(v) ? v : undefined), orAbsent(isBool), true, Kind.Bool);
const optionalId = () => schema(orNone(readId), orAbsent(isIdText), true, Kind.Id);
const isTime = (v: unknown) => v === null || isNumber(v);
const time = () => schema((v) => (isTime(v) ? (v as number | null) : null), isTime, false, Kind.Time);
const moment = () => schema((v) => (isNumber(v) ? v : FAIL), isNumber, false, Kind.Number);
const oneOf = <const T extends readonly [string, ...string[]]>(values: T) => {
  const allowed = new Set<unknown>(values);
  const s = schema(
    (v) => (allowed.has(v) ? (v as T[number]) : FAIL),
    (v) => allowed.has(v),
    false,
    Kind.OneOf,
  );
  s.member.allowed = allowed;
  return Object.assign(s, { options: values });
};

type Shape = Record<string, AnySchema>;
type Flat<T> = { [K in keyof T]: T[K] } & {};
type OptionalKeys<S extends Shape> = { [K in keyof S]: S[K] extends Schema<unknown, true> ? K : never }[keyof S];
type RecordOf<S extends Shape> = Flat<
  { [K in Exclude<keyof S, OptionalKeys<S>>]: Output<S[K]> } & { [K in OptionalKeys<S>]?: Output<S[K]> }
>;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** An object of `shape`: unknown members are dropped. */
function record<S extends Shape>(shape: S): Schema<RecordOf<S>> {
  const keys = Object.keys(shape);
  const byKey: Record<string, Member> = Object.create(null);
  let required = 0;
  for (const key of keys) {
    byKey[key] = shape[key].member;
    if (!byKey[key].optional) required += 1;
  }
  // Members in the shape's order; an optional one that is absent stays absent, one present but bad is
  // present and undefined.
  const read = (v: unknown): RecordOf<S> | Fail => {
    if (!isObject(v)) return FAIL;
    const out: Record<string, unknown> = {};
    for (const key of keys) {
      const m = shape[key];
      if (m.member.optional && !(key in v)) continue;
      const r = m.read(v[key]);
      if (r === FAIL) return FAIL;
      out[key] = r;
    }
    return out as RecordOf<S>;
  };
  // The members in the order the last entry had them: entries of one list nearly always share it, and a
  // name compared with the one last seen at its place costs less than a look-up by name.
  const seenKeys: string[] = [];
  const seenMembers: Member[] = [];
  return schema(read, (v) => {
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
          if (!m.test(value)) return false;
      }
      if (!m.optional) present += 1;
    }
    return present === required;
  });
}

/** `inner`, or `fallback` for a value it does not take. */
const orElse = <T>(inner: Schema<T>, fallback: () => NoInfer<T>) =>
  schema((v) => {
    const r = inner.read(v);
    return r === FAIL ? fallback() : r;
  }, soundTest(inner));

/** A list whose bad entries are dropped one by one; anything but an array is an empty list. */
function entries<T>(entry: Schema<T>) {
  const test = soundTest(entry);
  const read = (value: unknown): T[] => {
    if (!Array.isArray(value)) return [];
    let i = 0;
    while (i < value.length && test(value[i])) i++;
    if (i === value.length) return value as T[];
    const kept = value.slice(0, i) as T[];
    for (; i < value.length; i++) {
      if (test(value[i])) {
        kept.push(value[i] as T);
        continue;
      }
      const one = entry.read(value[i]);
      if (one !== FAIL) kept.push(one);
    }
    return kept;
  };
  // Only lists of plain user summaries are written with places.
  const takesPlaces = (entry as AnySchema) === UserSummarySchema;
  return schema(read, (v) => {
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

/** `inner` where the member is there; absent, it stays absent, and a value it does not take is undefined. */
const optionalWhole = <T>(inner: Schema<T>) =>
  schema((v) => (v === undefined ? undefined : orNone(inner.read)(v)), orAbsent(soundTest(inner)), true);

const optionalEntries = <T>(entry: Schema<T>) => optionalWhole(entries(entry));

const brief = {
  username: text(),
  profile_pic_url: text(),
  full_name: optionalText(),
};

const userShape = { pk: IdSchema, ...brief, has_anonymous_profile_picture: optionalBool() };
export const UserSummarySchema = record(userShape);
export type UserSummary = Output<typeof UserSummarySchema>;

export const TimedUserSchema = record({ ...userShape, time: num(0) });
export type TimedUser = Output<typeof TimedUserSchema>;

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
export type AccountInfo = Output<typeof AccountInfoSchema>;

export const StoryItemSchema = record({
  story_id: IdSchema,
  story_video: text(),
  story_image: text(),
  story_type: num(1),
  story_duration: num(4000),
});
export type StoryItem = Output<typeof StoryItemSchema>;

export const StoryReelSchema = record({
  full_name: optionalText(),
  user_id: IdSchema,
  user_name: text(),
  user_image: text(),
  stories: optionalEntries(StoryItemSchema),
});
export type StoryReel = Output<typeof StoryReelSchema>;

export const StoryViewerSchema = record({ pk: optionalId(), ...brief });
export type StoryViewer = Output<typeof StoryViewerSchema>;

export const OwnStorySchema = record({
  story_id: IdSchema,
  story_image: text(),
  viewers: orElse(record({ viewers: entries(StoryViewerSchema) }), () => ({ viewers: [] })),
  takent_at: num(0),
  viewers_count: num(0),
  is_active: bool(false),
});
export type OwnStory = Output<typeof OwnStorySchema>;

export const MediaItemSchema = record({
  id: IdSchema,
  shortCode: text(),
  image: text(),
  caption: text(),
  likes: num(0),
  timestamp: num(0),
});
export type MediaItem = Output<typeof MediaItemSchema>;

export const VisitorEntrySchema = record({ pk: IdSchema, ...brief, visitCount: num(0) });
export type VisitorEntry = Output<typeof VisitorEntrySchema>;

const strictText = () => schema((v) => (isText(v) ? v : FAIL), isText, false, Kind.Text);
// A card is whole or replaced: a part of one means nothing.
export const FanCardSchema = record({ fanName: strictText(), emoji: strictText(), fanColor: strictText() });
export type FanCard = Output<typeof FanCardSchema>;

// The card of the first fan, for an entry whose card is damaged.
const firstCard = (): FanCard => ({ fanName: 'cardFan', emoji: '💖', fanColor: '#23AEFC' });

export const FanEntrySchema = record({
  pk: IdSchema,
  ...brief,
  visitCount: optionalNumber(),
  card: orElse(FanCardSchema, firstCard),
});
export type FanEntry = Output<typeof FanEntrySchema>;

/** How a paged list was collected: to its end, or cut at the limit (the service lists newest first). */
export const ListEndSchema = oneOf(['end', 'limit']);
export type ListEnd = Output<typeof ListEndSchema>;

// Both members or nothing: a part of the record means nothing.
export const ListEndsSchema = record({ followers: ListEndSchema, following: ListEndSchema });
export type ListEnds = Output<typeof ListEndsSchema>;

/**
 * How the last analysis run ended: lists computed; collected but the lists could not be computed (a list
 * came back incomplete, or no baseline could be taken); the service asked to slow down; the session ended;
 * the service wants the user to confirm their account in its own app; a step of the run failed on an error of
 * the app's own (its reason beside it).
 */
export const RunOutcomeSchema = oneOf(['done', 'incomplete', 'slowDown', 'sessionEnded', 'verify', 'failed']);
export type RunOutcome = Output<typeof RunOutcomeSchema>;

export const LastRunSchema = record({ outcome: RunOutcomeSchema, at: moment(), reason: optionalText() });
export type LastRun = Output<typeof LastRunSchema>;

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
export type HistoryKind = Output<typeof HistoryKindSchema>;

// An event without its kind or moment means nothing: it is dropped.
export const HistoryEventSchema = record({
  pk: IdSchema,
  ...brief,
  kind: HistoryKindSchema,
  at: moment(),
});
export type HistoryEvent = Output<typeof HistoryEventSchema>;

const count = (def: number) => {
  const isCount = (v: unknown) => Number.isSafeInteger(v) && (v as number) >= 0;
  return schema((v) => (isCount(v) ? (v as number) : def), isCount);
};

/** One completed run's totals and changes, for the trend chart. */
export const TrendPointSchema = record({
  at: moment(),
  followers: count(0),
  following: count(0),
  lost: count(0),
  gained: count(0),
});
export type TrendPoint = Output<typeof TrendPointSchema>;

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
export type UserData = Output<typeof UserDataSchema>;

export const UserOldDataSchema = record({
  following: entries(UserSummarySchema),
  followers: entries(UserSummarySchema),
  stories: entries(StoryReelSchema),
  accountInfo: orElse(AccountInfoSchema, () => ({})),
  // A baseline saved after a logout has no own stories at all.
  oldStories: optionalEntries(OwnStorySchema),
  ends: optionalWhole(ListEndsSchema),
});
export type UserOldData = Output<typeof UserOldDataSchema>;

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
export type AnalyticsData = Output<typeof AnalyticsDataSchema>;

/** The results of an account before its first analysis: no lists at all. */
export type NoAnalytics = Record<string, never>;

const isEmptyRecord = (v: unknown) =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && Object.keys(v).length === 0;

// An empty record stays empty: no lists were ever computed for it.
const analyticsOrNone = schema(
  (v): AnalyticsData | NoAnalytics | Fail =>
    !isObject(v) || Object.keys(v).length === 0 ? {} : AnalyticsDataSchema.read(v),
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
export type HistorySummary = Output<typeof HistorySummarySchema>;

/** An account's history, saved apart from the rest of its record. */
export const HistoryRecordSchema = record({ id: IdSchema, events: entries(HistoryEventSchema) });
export type HistoryRecord = Output<typeof HistoryRecordSchema>;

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
export type AccountRecord = Output<typeof AccountRecordSchema>;

/** The session and the app-wide settings; the cookie string itself is in the secure store. */
export const SessionRecordSchema = record({
  /** The record is not loaded after this moment (the session has to be renewed). */
  expiresAt: num(0),
  rev: count(0),
  /** The signed-in account; its data is the account record of this id. */
  accountId: schema(
    (v) => (v === null ? null : (orNone(readId)(v) ?? null)),
    (v) => v === null || isIdText(v),
  ),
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
export type SessionRecord = Output<typeof SessionRecordSchema>;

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
export type AccountIndex = Output<typeof AccountIndexSchema>;

/** The one record "Store" of earlier versions: session and account data together. */
export const LegacyRecordSchema = record({
  appLang: text(),
  userData: orElse(UserDataSchema, emptyUserData),
  userOldData: orElse(UserOldDataSchema, emptyUserOldData),
  userHasPhoto: bool(false),
  isRating: bool(false),
  loginDone: bool(false),
  firstLoginTime: time(),
  analyticsData: analyticsOrNone,
  __mps__: orElse(record({ expireInTimestamp: optionalNumber() }), () => ({})),
});

/**
 * `value` read by `schema`: a value that is already exactly what the schema gives is taken as it is, and
 * anything else goes through the schema, which never fails on a damaged member.
 */
export function readBy<T>(s: Schema<T, boolean>, value: unknown): ReadResult<T> {
  if (soundTest(s)(value)) return { success: true, data: value as T };
  return s.safeParse(value);
}

/**
 * An account record written by `packRecord` with its entries shared: the snapshot is checked first, so that
 * the places of the baseline and the follow-back lists take its entries as they are, already checked.
 */
export function readAccountPacked(
  text: string,
  parsed: ReturnType<typeof parsePacked> = parsePacked(text),
): ReadResult<AccountRecord> {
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
export function readHistoryPacked(text: string): ReadResult<HistoryRecord> {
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
