import type { SavedField } from './persistence';

// A saved record may be old, hand-edited or corrupt: every field is checked on load and a bad one keeps
// its default. Lists keep only their entries that are records.

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const listOfRecords = (v: unknown): Record<string, unknown>[] | undefined =>
  Array.isArray(v) ? v.filter(isRecord) : undefined;

const isTime = (v: unknown): v is number | null => v === null || (typeof v === 'number' && Number.isFinite(v));

const SNAPSHOT_LISTS = ['following', 'followers', 'medias', 'stories', 'oldStories', 'visitor'];
const ANALYTICS_LISTS = [
  'unFollowers',
  'gainFollowers',
  'notFollowingMe',
  'iDontFollowThem',
  'blockers',
  'anonymous',
  'visitors',
  'fans',
];

// Members a snapshot may lack: the collection moment before the first run, the baseline's own stories
// after a logout.
const OPTIONAL_MEMBERS = { userData: new Set(['anayzeTime']), userOldData: new Set(['oldStories']) };

function snapshot(field: 'userData' | 'userOldData', value: unknown, fallback: unknown): unknown {
  if (!isRecord(value) || !isRecord(fallback)) return fallback;
  const result: Record<string, unknown> = {};
  for (const [member, memberDefault] of Object.entries(fallback)) {
    if (!OPTIONAL_MEMBERS[field].has(member) || member in value) result[member] = memberDefault;
  }
  for (const [member, memberValue] of Object.entries(value)) {
    if (SNAPSHOT_LISTS.includes(member)) {
      const list = listOfRecords(memberValue);
      if (list) result[member] = list;
    } else if (member === 'accountInfo') {
      if (isRecord(memberValue)) result[member] = memberValue;
    } else if (member === 'firstLogin') {
      if (typeof memberValue === 'boolean') result[member] = memberValue;
    } else if (member === 'timeOutTime' || member === 'loginTime' || member === 'anayzeTime') {
      if (isTime(memberValue)) result[member] = memberValue;
    }
  }
  return result;
}

function analytics(value: unknown, fallback: unknown): unknown {
  if (!isRecord(value)) return fallback;
  const result: Record<string, unknown> = {};
  for (const member of ANALYTICS_LISTS) {
    const list = listOfRecords(value[member]);
    if (list) result[member] = list;
  }
  return result;
}

export function sanitizeField(field: SavedField, value: unknown, fallback: unknown): unknown {
  switch (field) {
    case 'userCookie':
    case 'appLang':
      return typeof value === 'string' ? value : fallback;
    case 'userHasPhoto':
    case 'isRating':
    case 'loginDone':
      return typeof value === 'boolean' ? value : fallback;
    case 'firstLoginTime':
      return isTime(value) ? value : fallback;
    case 'userData':
    case 'userOldData':
      return snapshot(field, value, fallback);
    case 'analyticsData':
      return analytics(value, fallback);
  }
}
