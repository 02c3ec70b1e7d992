import { makePersistable, stopPersisting } from 'mobx-persist-store';

import { now, TIMING } from '../config/timing';
import { kvStorage } from '../platform/kvStorage';
import { secureStorage } from '../platform/secureStorage';
import { packRecord, unpackRecord } from './recordText';
import { sanitizeField } from './sanitize';
import type { Store, StoreField } from './Store';

export const RECORD_NAME = 'Store';
const COOKIE_KEY = 'Store.userCookie';
export const LOGOUT_TIME_KEY = 'logoutTime';

/** Fields of the saved record "Store", in their order in the record. */
export const SAVED_FIELDS = [
  'userCookie',
  'appLang',
  'userData',
  'userOldData',
  'userHasPhoto',
  'isRating',
  'loginDone',
  'firstLoginTime',
  'analyticsData',
] as const satisfies readonly StoreField[];

export type SavedField = (typeof SAVED_FIELDS)[number];

/** Remembers the moment of a logout (a JSON number in its own storage item). */
export function recordLogoutTime(): void {
  try {
    kvStorage.setItem(LOGOUT_TIME_KEY, JSON.stringify(now()));
  } catch {
    // the span of the next lists then starts at the epoch, as before any logout
  }
}

/** The moment of the last logout; 0 when none is recorded or it cannot be read. */
export function readLogoutTime(): number {
  try {
    const stored = kvStorage.getItem(LOGOUT_TIME_KEY);
    const parsed: unknown = stored === null ? 0 : JSON.parse(stored);
    return typeof parsed === 'number' && Number.isFinite(parsed) ? parsed : 0;
  } catch {
    return 0;
  }
}

export interface PersistBackends {
  kv: { getItem(k: string): string | null; setItem(k: string, v: string): void; removeItem(k: string): void };
  secure: {
    getItem(k: string): Promise<string | null>;
    setItem(k: string, v: string): Promise<void>;
    removeItem(k: string): Promise<void>;
  };
}

const defaultBackends: PersistBackends = { kv: kvStorage, secure: secureStorage };

/**
 * Storage controller for the saved record. The session cookie never enters the plain record: it goes to
 * the secure store and is merged back on read, so it loads and expires with the record it belongs to.
 */
export function recordStorage(backends: PersistBackends = defaultBackends) {
  let lastCookie: string | null = null;
  return {
    async getItem(key: string): Promise<Record<string, unknown> | null> {
      try {
        const text = backends.kv.getItem(key);
        if (!text) return null;
        const parsed: unknown = unpackRecord(text);
        if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
        let cookie: string | null;
        try {
          cookie = await backends.secure.getItem(COOKIE_KEY);
        } catch {
          // The plain record still loads; without its cookie the session counts as absent (sign in again).
          const { userCookie: _none, ...plain } = parsed as Record<string, unknown>;
          return plain;
        }
        lastCookie = cookie;
        return cookie === null ? (parsed as Record<string, unknown>) : { userCookie: cookie, ...parsed };
      } catch {
        return null;
      }
    },
    async setItem(key: string, value: Record<string, unknown>): Promise<void> {
      const { userCookie, ...plain } = value;
      const cookie = typeof userCookie === 'string' ? userCookie : '';
      const previous = lastCookie;
      try {
        if (cookie !== lastCookie) {
          await backends.secure.setItem(COOKIE_KEY, cookie);
          lastCookie = cookie;
        }
        backends.kv.setItem(key, packRecord(plain));
      } catch {
        // A write replaces the whole record or nothing: put the cookie back as it was.
        if (cookie !== previous) {
          lastCookie = previous;
          await backends.secure.setItem(COOKIE_KEY, previous ?? '').catch(() => undefined);
        }
      }
    },
    async removeItem(key: string): Promise<void> {
      try {
        backends.kv.removeItem(key);
        await backends.secure.removeItem(COOKIE_KEY);
        lastCookie = null;
      } catch {
        // nothing to report
      }
    },
  };
}

/** Attaches the saved record to `store`: loading starts at once, writes follow changes 100 ms later. */
let attached: Store | null = null;

export function attachPersistence(store: Store, backends: PersistBackends = defaultBackends): Promise<unknown> {
  // One store owns the record "Store" at a time (tests create many).
  if (attached && attached !== store) stopPersisting(attached);
  attached = store;
  const properties = SAVED_FIELDS.map((key: SavedField) => ({
    key,
    serialize: (value: unknown) => value,
    deserialize: (value: unknown) => sanitizeField(key, value, store[key]),
  }));
  return makePersistable(
    store,
    {
      name: RECORD_NAME,
      // mobx-persist-store's property typing does not follow generic keys; the list is the saved fields.
      properties: properties as never,
      storage: recordStorage(backends) as never,
      expireIn: TIMING.recordExpiry,
      removeOnExpiration: false,
      stringify: false,
    },
    { delay: TIMING.recordWrite, fireImmediately: false },
  ).catch(() => undefined);
}
