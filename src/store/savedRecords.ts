import { now, TIMING } from '../config/timing';
import { boundEvents, deferHistory, summarise, takeHistory, unreadHistory } from './laterHistory';
import { packJob, type Packed, type PackJob } from './packAccount';
import { parsePacked, unpackRecord } from './recordText';
import {
  AccountIndexSchema,
  LegacyRecordSchema,
  readBy,
  readAccountPacked,
  SessionRecordSchema,
  type AccountIndex,
  type AccountRecord,
  type SessionRecord,
} from './schemas';

// The saved records and where they live: one small session record (which account is signed in, language,
// app-wide settings; the cookie string is in the secure store), one record per account, and the list of
// accounts with a record. Each record has a stamp beside it that counts its writes.

export const SESSION_KEY = 'Pondra.session';
export const ACCOUNTS_KEY = 'Pondra.accounts';
export const LEGACY_KEY = 'Store';
export const COOKIE_KEY = 'Store.userCookie';
/** The session cookie string of one account kept on this phone (the signed-in one's is also `COOKIE_KEY`). */
export const cookieKey = (id: string) => `${COOKIE_KEY}.${id}`;

/** The account a cookie string belongs to, by its own "ds_user_id"; null when it names none. */
export function cookieOwner(cookie: string): string | null {
  const match = /(?:^|;)ds_user_id=([^;]+);/.exec(cookie);
  return match ? match[1] : null;
}
/** Where earlier versions kept the moment of the last logout (now a member of the session record). */
export const LOGOUT_TIME_KEY = 'logoutTime';

export const accountKey = (id: string) => `Pondra.account.${id}`;
/** Where an account's history is saved, apart from the rest of its record. */
export const historyKey = (id: string) => `Pondra.history.${id}`;
export const revKey = (key: string) => `${key}.rev`;

/** The plain key-value storage the records live in. */
export interface Kv {
  getItem(k: string): string | null;
  setItem(k: string, v: string): void;
  removeItem(k: string): void;
}

export function readJson(kv: Kv, key: string): unknown {
  try {
    const text = kv.getItem(key);
    return text === null ? undefined : unpackRecord(text);
  } catch {
    // a damaged record counts as none
    return undefined;
  }
}

export const readRev = (kv: Kv, key: string): number => {
  const stored = Number(kv.getItem(revKey(key)));
  return Number.isFinite(stored) ? stored : 0;
};

export function readAccountRecord(kv: Kv, id: string, at: number = now()): AccountRecord | null {
  return beginAccountRead(kv, id, at)();
}

/**
 * The read of account `id` in two steps, for a start that spreads its work over tasks: the text is taken
 * and parsed now, and checked by the function this gives.
 */
export function beginAccountRead(kv: Kv, id: string, at: number = now()): () => AccountRecord | null {
  let text: string | null;
  try {
    text = kv.getItem(accountKey(id));
  } catch {
    // storage that cannot be read: no record
    return () => null;
  }
  if (text === null) return () => null;
  let parsed: ReturnType<typeof parsePacked>;
  try {
    parsed = parsePacked(text);
  } catch {
    // a damaged record counts as none
    return () => null;
  }
  const saved = text;
  return () => checkAccount(kv, id, at, saved, parsed);
}

function checkAccount(
  kv: Kv,
  id: string,
  at: number,
  text: string,
  parsed: ReturnType<typeof parsePacked>,
): AccountRecord | null {
  let checked: ReturnType<typeof readAccountPacked>;
  try {
    checked = readAccountPacked(text, parsed);
  } catch {
    // a damaged record counts as none
    return null;
  }
  if (!checked.success || checked.data.id !== id) return null;
  const { history: summary, ...record } = checked.data;
  const { userData } = record;
  if (userData.history) {
    // a record of an earlier version, its history inside it
    userData.history = boundEvents(userData.history, at);
  } else {
    let history: string | null = null;
    try {
      history = kv.getItem(historyKey(id));
    } catch {
      // a history that cannot be read costs the history only
    }
    if (history !== null) deferHistory(userData, { text: history, id, at, summary, source: kv });
  }
  // The record's own key names its account, whatever its summary says.
  if (userData.accountInfo.id !== id) userData.accountInfo = { ...userData.accountInfo, id };
  return record;
}

/** The moment of the last logout as an earlier version saved it; null when there is none. */
export function readLogoutTime(kv: Kv): number | null {
  const stored = readJson(kv, LOGOUT_TIME_KEY);
  return typeof stored === 'number' && Number.isFinite(stored) ? stored : null;
}

export function readSession(kv: Kv): SessionRecord | null {
  const checked = readBy(SessionRecordSchema, readJson(kv, SESSION_KEY));
  return checked.success ? checked.data : null;
}

export function readIndex(kv: Kv): AccountIndex {
  const checked = readBy(AccountIndexSchema, readJson(kv, ACCOUNTS_KEY) ?? []);
  return checked.success ? checked.data : [];
}

function writeIndex(kv: Kv, index: AccountIndex): void {
  kv.setItem(ACCOUNTS_KEY, JSON.stringify(index));
}

function touchIndex(kv: Kv, id: string, at: number, info: AccountRecord['userData']['accountInfo']): void {
  const index = readIndex(kv).filter((e) => e.id !== id);
  const entry: AccountIndex[number] = { id, usedAt: at };
  if (info.username !== undefined) entry.username = info.username;
  if (info.full_name !== undefined) entry.full_name = info.full_name;
  if (info.profile_pic_url !== undefined) entry.profile_pic_url = info.profile_pic_url;
  writeIndex(kv, [...index, entry]);
}

export function removeAccount(kv: Kv, id: string): void {
  kv.removeItem(accountKey(id));
  kv.removeItem(historyKey(id));
  kv.removeItem(revKey(accountKey(id)));
  writeIndex(
    kv,
    readIndex(kv).filter((e) => e.id !== id),
  );
}

/** One write of an account's record as taken from it: the copy to pack, and what goes beside it. */
export interface AccountWrite {
  id: string;
  rev: number;
  savedAt: number;
  info: AccountRecord['userData']['accountInfo'];
  job: PackJob;
  /** The history's own record goes: the account has none. */
  dropHistory: boolean;
}

/** The first half of `writeAccount`: what it writes, taken from `record` now, before any of it is packed. */
export function takeAccountWrite(kv: Kv, record: AccountRecord): AccountWrite {
  const { history: _summary, ...fields } = record;
  // Taken member by member: a spread would read a history that waits.
  const userData: Record<string, unknown> = {};
  for (const member in record.userData)
    if (member !== 'history') userData[member] = record.userData[member as keyof AccountRecord['userData']];
  let summary: AccountRecord['history'];
  let history: PackJob['history'];
  let dropHistory = false;
  const unread = unreadHistory(record.userData, kv, record.id);
  if (unread !== null && kv.getItem(historyKey(record.id)) === unread.text) {
    // the history is saved as it stands: only its summary goes with the record again
    summary = unread.summary ?? undefined;
  } else {
    const events = takeHistory(record.userData);
    if (events === undefined) dropHistory = true;
    else {
      history = { id: record.id, events };
      summary = summarise(events);
    }
  }
  const saved: Record<string, unknown> = { ...fields, userData };
  if (summary !== undefined) saved.history = summary;
  const job: PackJob = { record: saved };
  if (history !== undefined) job.history = history;
  return {
    id: record.id,
    rev: record.rev,
    savedAt: record.savedAt,
    info: record.userData.accountInfo,
    job,
    dropHistory,
  };
}

/** The second half: the packed texts of `write` into storage, all in one go. */
export function putAccountWrite(kv: Kv, write: AccountWrite, packed: Packed): void {
  const key = accountKey(write.id);
  if (write.dropHistory) kv.removeItem(historyKey(write.id));
  else if (packed.history !== undefined) kv.setItem(historyKey(write.id), packed.history);
  kv.setItem(key, packed.record);
  kv.setItem(revKey(key), String(write.rev));
  touchIndex(kv, write.id, write.savedAt, write.info);
}

export function writeAccount(kv: Kv, record: AccountRecord): void {
  const write = takeAccountWrite(kv, record);
  putAccountWrite(kv, write, packJob(write.job));
}

/**
 * The one record "Store" of earlier versions, moved into the session and its account's record. The cookie
 * string stays where it was in the secure store. Runs once: the old record goes when the new ones stand.
 */
export function migrateLegacy(kv: Kv, at: number = now()): void {
  const raw = readJson(kv, LEGACY_KEY);
  if (raw === undefined) return;
  if (kv.getItem(SESSION_KEY) === null) {
    const checked = LegacyRecordSchema.safeParse(raw);
    if (!checked.success) {
      kv.removeItem(LEGACY_KEY);
      return;
    }
    const old = checked.data;
    const id = old.userData.accountInfo.id ?? null;
    if (id !== null) {
      writeAccount(kv, {
        id,
        savedAt: at,
        rev: 1,
        userData: old.userData,
        userOldData: old.userOldData,
        analyticsData: old.analyticsData,
      });
    }
    const session: SessionRecord = {
      expiresAt: old.__mps__.expireInTimestamp ?? 0,
      rev: 1,
      accountId: id,
      appLang: old.appLang,
      userHasPhoto: old.userHasPhoto,
      isRating: old.isRating,
      loginDone: old.loginDone,
      firstLoginTime: old.firstLoginTime,
      notifications: false,
    };
    kv.setItem(SESSION_KEY, JSON.stringify(session));
    kv.setItem(revKey(SESSION_KEY), '1');
  }
  kv.removeItem(LEGACY_KEY);
}

/** Removes the records of accounts unused for longer than they are kept, except the signed-in one's; gives their ids. */
export function pruneAccounts(kv: Kv, keep: string | null, at: number): string[] {
  const removed: string[] = [];
  for (const entry of readIndex(kv)) {
    if (entry.id !== keep && entry.usedAt + TIMING.accountKeep < at) {
      removeAccount(kv, entry.id);
      removed.push(entry.id);
    }
  }
  return removed;
}
