import type { SavedField } from './persistence';

// A saved record may be old, hand-edited or corrupt: every field is checked on load, and every entry of
// every list member by member. A bad field keeps its default, a member of the wrong type takes its default
// (an optional one is left out), an entry without its id is dropped, so no record can stop the start.

type Rec = Record<string, unknown>;

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isId = (v: unknown): v is string | number => (isText(v) && v !== '') || isNumber(v);
const isTime = (v: unknown): v is number | null => v === null || isNumber(v);

/** How to read one member: `def` for a required member, none for an optional one. */
interface Rule {
  read: (v: unknown) => unknown;
  def?: () => unknown;
}

/** The value when it passes `test`, otherwise undefined (the rule's default then applies). */
const when =
  (test: (v: unknown) => boolean) =>
  (v: unknown): unknown =>
    test(v) ? v : undefined;

const text = (def?: string): Rule => ({ read: when(isText), def: def === undefined ? undefined : () => def });
const num = (def?: number): Rule => ({ read: when(isNumber), def: def === undefined ? undefined : () => def });
const bool = (def?: boolean): Rule => ({ read: when(isBool), def: def === undefined ? undefined : () => def });
const optionalId: Rule = { read: when(isId) };

interface Shape {
  /** The member that identifies an entry; an entry without it is dropped. */
  id?: string;
  members: Record<string, Rule>;
}

function entry(shape: Shape, value: unknown): Rec | undefined {
  if (!isRecord(value)) return undefined;
  if (shape.id !== undefined && !isId(value[shape.id])) return undefined;
  const result: Rec = {};
  if (shape.id !== undefined) result[shape.id] = value[shape.id];
  for (const [member, rule] of Object.entries(shape.members)) {
    const read = member in value ? rule.read(value[member]) : undefined;
    if (read !== undefined) result[member] = read;
    else if (rule.def) result[member] = rule.def();
  }
  return result;
}

const listOf = (shape: Shape) => (v: unknown): Rec[] | undefined => {
  if (!Array.isArray(v)) return undefined;
  const result: Rec[] = [];
  for (const item of v) {
    const checked = entry(shape, item);
    if (checked) result.push(checked);
  }
  return result;
};

const record = (shape: Shape, def?: () => Rec): Rule => ({ read: (v) => entry(shape, v), def });
const list = (shape: Shape, required = true): Rule => ({ read: listOf(shape), def: required ? () => [] : undefined });

const brief = { username: text(''), profile_pic_url: text(''), full_name: text() };
const USER: Shape = { id: 'pk', members: { ...brief, has_anonymous_profile_picture: bool() } };
const TIMED: Shape = { id: 'pk', members: { ...USER.members, time: num(0) } };
const VISITOR: Shape = { id: 'pk', members: { ...brief, visitCount: num(0) } };
const FAN_CARD: Shape = { members: { fanName: text(''), emoji: text(''), fanColor: text('') } };
// The card of the first fan, for an entry whose card is damaged.
const firstCard = () => ({ fanName: 'cardFan', emoji: '💖', fanColor: '#23AEFC' });
const FAN: Shape = { id: 'pk', members: { ...brief, visitCount: num(), card: record(FAN_CARD, firstCard) } };
const STORY_ITEM: Shape = {
  id: 'story_id',
  members: { story_video: text(''), story_image: text(''), story_type: num(1), story_duration: num(4000) },
};
const REEL: Shape = {
  id: 'user_id',
  members: { full_name: text(), user_name: text(''), user_image: text(''), stories: list(STORY_ITEM, false) },
};
const VIEWER: Shape = { members: { pk: optionalId, username: text(''), full_name: text(), profile_pic_url: text('') } };
const OWN_STORY: Shape = {
  id: 'story_id',
  members: {
    story_image: text(''),
    viewers: record({ members: { viewers: list(VIEWER) } }, () => ({ viewers: [] })),
    takent_at: num(0),
    viewers_count: num(0),
    is_active: bool(false),
  },
};
const MEDIA: Shape = {
  id: 'id',
  members: { shortCode: text(''), image: text(''), caption: text(''), likes: num(0), timestamp: num(0) },
};
const ACCOUNT: Shape = {
  members: {
    id: optionalId,
    username: text(),
    full_name: text(),
    is_private: bool(),
    is_verified: bool(),
    profile_pic_url: text(),
    followersCount: num(),
    followingCount: num(),
    mediaCount: num(),
  },
};
const oneOf = (...values: string[]) => when((v) => isText(v) && values.includes(v));
const ENDS: Shape = { members: { followers: { read: oneOf('end', 'limit') }, following: { read: oneOf('end', 'limit') } } };
const LAST_RUN: Shape = {
  members: { outcome: { read: oneOf('done', 'incomplete', 'slowDown', 'sessionEnded', 'verify') }, at: num() },
};
const whole = (shape: Shape): Rule => ({
  read: (v) => {
    const checked = entry(shape, v);
    // Every member is needed: a part of the record means nothing.
    return checked && Object.keys(shape.members).every((m) => m in checked) ? checked : undefined;
  },
});
const HISTORY: Shape = {
  id: 'pk',
  members: {
    ...brief,
    kind: { read: oneOf('lost', 'blocked', 'deleted', 'gained', 'returned', 'stoppedFollowingBack', 'startedFollowingBack') },
    at: num(),
  },
};
// An event without its kind or moment means nothing.
const events: Rule = {
  read: (v) => {
    const read = listOf(HISTORY)(v);
    return read && read.filter((e) => 'kind' in e && 'at' in e);
  },
};
const time: Rule = { read: (v) => (isTime(v) ? v : undefined) };

const USER_DATA: Record<string, Rule> = {
  following: list(USER),
  followers: list(USER),
  medias: list(MEDIA),
  stories: list(REEL),
  oldStories: list(OWN_STORY),
  visitor: list(VISITOR),
  accountInfo: record(ACCOUNT),
  firstLogin: bool(),
  timeOutTime: time,
  loginTime: time,
  anayzeTime: num(),
  ends: whole(ENDS),
  lastRun: whole(LAST_RUN),
  history: events,
  historyAt: num(),
  kept: list(USER, false),
};

const USER_OLD_DATA: Record<string, Rule> = {
  following: list(USER),
  followers: list(USER),
  stories: list(REEL),
  accountInfo: record(ACCOUNT),
  oldStories: list(OWN_STORY),
  ends: whole(ENDS),
};

const ANALYTICS: Record<string, Rule> = {
  unFollowers: list(TIMED),
  gainFollowers: list(TIMED),
  notFollowingMe: list(USER),
  iDontFollowThem: list(USER),
  blockers: list(TIMED),
  anonymous: list(USER),
  visitors: list(VISITOR),
  fans: list(FAN),
  deleted: list(TIMED, false),
};

/** The snapshot's defaults stand for every member that is absent or bad; optional ones stay absent. */
function snapshot(rules: Record<string, Rule>, value: unknown, fallback: unknown): unknown {
  if (!isRecord(value) || !isRecord(fallback)) return fallback;
  const result: Rec = { ...fallback };
  for (const [member, rule] of Object.entries(rules)) {
    const read = member in value ? rule.read(value[member]) : undefined;
    if (read !== undefined) result[member] = read;
  }
  return result;
}

function analytics(value: unknown, fallback: unknown): unknown {
  if (!isRecord(value)) return fallback;
  const result: Rec = {};
  for (const [member, rule] of Object.entries(ANALYTICS)) {
    const read = rule.read(value[member]);
    if (read !== undefined) result[member] = read;
  }
  return result;
}

export function sanitizeField(field: SavedField, value: unknown, fallback: unknown): unknown {
  switch (field) {
    case 'userCookie':
    case 'appLang':
      return isText(value) ? value : fallback;
    case 'userHasPhoto':
    case 'isRating':
    case 'loginDone':
      return isBool(value) ? value : fallback;
    case 'firstLoginTime':
      return isTime(value) ? value : fallback;
    case 'userData':
      return snapshot(USER_DATA, value, fallback);
    case 'userOldData': {
      const read = snapshot(USER_OLD_DATA, value, fallback);
      // A baseline saved after a logout has no own stories at all; keep it that way.
      if (isRecord(read) && isRecord(value) && !('oldStories' in value)) delete read.oldStories;
      return read;
    }
    case 'analyticsData':
      return analytics(value, fallback);
  }
}
