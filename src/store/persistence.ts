import { reaction, runInAction } from 'mobx';

import { now, TIMING } from '../config/timing';
import { afterStart } from '../platform/idle';
import { kvStorage, onOutsideChange } from '../platform/kvStorage';
import { logError } from '../platform/log';
import { onPageHidden, startRecordWorker } from '../platform/recordWorker';
import { secureStorage } from '../platform/secureStorage';
import {
  accountKey,
  COOKIE_KEY,
  cookieKey,
  cookieOwner,
  migrateLegacy,
  pruneAccounts,
  beginAccountRead,
  readAccountRecord,
  readIndex,
  readLogoutTime,
  putAccountWrite,
  readRev,
  readSession,
  removeAccount,
  revKey,
  SESSION_KEY,
  takeAccountWrite,
} from './savedRecords';
import { createPacker, type Packer } from './offPagePacker';
import { packJob, type Packed } from './packAccount';
import { emptyUserData, emptyUserOldData, type AccountIndex, type AccountRecord, type SessionRecord } from './schemas';
import { takeHistory } from './laterHistory';
import type { Store } from './Store';

// The store's saved data: the session expires a day after its last write, each account's record is kept
// until that account logs out or goes unused for 90 days. Writes go out one after another, each with the
// store as it is when it is taken, so a later change (a logout above all) always lands last.

export interface PersistBackends {
  kv: {
    getItem(k: string): string | null;
    setItem(k: string, v: string): void;
    removeItem(k: string): void;
    /** Changes made by another copy of the app (another tab); absent where there is none. */
    onOutsideChange?(listener: (key: string | null) => void): () => void;
  };
  secure: {
    getItem(k: string): Promise<string | null>;
    setItem(k: string, v: string): Promise<void>;
    removeItem(k: string): Promise<void>;
  };
  /** Packs the account's record off the page's thread; without it the record is packed where it is written. */
  packer?: Packer | null;
  /** Calls `listener` each time the page is hidden or goes away, until the returned stop. */
  onHidden?: (listener: () => void) => () => void;
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

// A page that goes away takes its worker along: what waits for it is packed and written on the page first.
function pagePacker(): Packer | null {
  if (!startRecordWorker) return null;
  const packer = createPacker(startRecordWorker);
  onPageHidden((hidden) => packer.setHidden(hidden));
  return packer;
}

const defaultBackends: PersistBackends = {
  kv: { ...kvStorage, onOutsideChange },
  secure: secureStorage,
  packer: pagePacker(),
  onHidden: (listener) =>
    onPageHidden((hidden) => {
      if (hidden) listener();
    }),
};

/** What the store asks of its saved data. */
export interface PersistHooks {
  /** The saved data of account `id`, or null when this phone holds none. */
  readAccount(id: string): AccountRecord | null;
  /** Writes what waits to be written now, before the store changes account. */
  flush(): void;
  /** Removes the saved data of account `id` and its cookie. */
  forgetAccount(id: string): void;
  /** The saved cookie string of account `id`, or null when this phone holds none. */
  cookieOf(id: string): Promise<string | null>;
  /** The accounts that have a record on this phone, last used last. */
  listAccounts(): AccountIndex;
}

const sessionOf = (store: Store) => ({
  cookie: store.userCookie,
  accountId: store.accountId,
  appLang: store.appLang,
  userHasPhoto: store.userHasPhoto,
  isRating: store.isRating,
  loginDone: store.loginDone,
  firstLoginTime: store.firstLoginTime,
  logoutTime: store.logoutTime ?? undefined,
  notifications: store.notifications,
});

const accountOf = (store: Store) => ({
  id: store.accountId,
  userData: store.userData,
  userOldData: store.userOldData,
  analyticsData: store.analyticsData,
});

interface Attachment {
  store: Store;
  kv: PersistBackends['kv'];
  detach: () => void;
  settled: () => Promise<void>;
}

// One store owns a storage at a time (tests create many stores over the same one).
const attachments = new Set<Attachment>();

/**
 * Attaches the saved data to `store`: loading starts at once; writes follow changes 100 ms later, in order.
 * Resolves when loading is done.
 */
export async function attachPersistence(store: Store, backends: PersistBackends = defaultBackends): Promise<void> {
  const { kv, secure, packer = null } = backends;
  for (const a of [...attachments]) if (a.kv === kv || a.store === store) a.detach();
  let stopped = false;
  // Changes that come from the saved data itself are not written back.
  let applying = false;
  let sessionRev = 0;
  const accountRevs = new Map<string, number>();
  let lastCookie: string | null = null;
  let queue: Promise<void> = Promise.resolve();
  // Account data taken for a write that has not been made yet: a read of that account gets it, not the older
  // record in storage.
  const pending = new Map<string, ReturnType<typeof accountOf>>();
  // Accounts signed out here whose removal may still wait in the queue.
  const forgotten = new Set<string>();
  // The cookie last saved under each account's own key.
  const kept = new Map<string, string>();
  const timers: { session?: ReturnType<typeof setTimeout>; account?: ReturnType<typeof setTimeout> } = {};

  const enqueue = (task: () => void | Promise<void>) => {
    queue = queue.then(task).catch((error: unknown) => logError('saving', error));
  };

  const apply = (change: () => void) => {
    applying = true;
    try {
      runInAction(change);
    } finally {
      applying = false;
    }
  };

  const takeSettings = (session: SessionRecord) => {
    store.appLang = session.appLang;
    store.isRating = session.isRating;
    store.loginDone = session.loginDone;
    store.firstLoginTime = session.firstLoginTime;
    store.userHasPhoto = session.userHasPhoto;
    if (session.logoutTime !== undefined) store.logoutTime = session.logoutTime;
    store.notifications = session.notifications;
  };

  const takeAccount = (record: AccountRecord | null) => {
    store.userData = record?.userData ?? emptyUserData();
    store.userOldData = record?.userOldData ?? emptyUserOldData();
    store.analyticsData = record?.analyticsData ?? {};
  };

  // --- writing ---

  const writeSession = async (s: ReturnType<typeof sessionOf>) => {
    if (stopped) return;
    if (readRev(kv, SESSION_KEY) > sessionRev) {
      // Another tab wrote it since: its data is newer than the change this write was made from.
      await takeSessionFromStorage();
      return;
    }
    if (s.cookie !== lastCookie) {
      // The plain record never points at a cookie that was not saved.
      await secure.setItem(COOKIE_KEY, s.cookie);
      lastCookie = s.cookie;
    }
    // The account may be known only after its cookie (the sign-in asks who it is).
    if (s.accountId !== null && kept.get(s.accountId) !== s.cookie) await keepCookie(s.accountId, s.cookie);
    const { cookie: _secret, ...fields } = s;
    const record: SessionRecord = { ...fields, expiresAt: now() + TIMING.recordExpiry, rev: sessionRev + 1 };
    kv.setItem(SESSION_KEY, JSON.stringify(record));
    kv.setItem(revKey(SESSION_KEY), String(record.rev));
    sessionRev = record.rev;
  };

  // Each account's own cookie, for switching to it later: only a cookie that names that very account.
  const keepCookie = async (id: string | null, cookie: string) => {
    if (id === null || cookie === '' || cookieOwner(cookie) !== id) return;
    if (forgotten.has(id)) return;
    await secure.setItem(cookieKey(id), cookie);
    kept.set(id, cookie);
  };

  const writeAccountNow = async (a: ReturnType<typeof accountOf>) => {
    if (stopped || a.id === null) return;
    const key = accountKey(a.id);
    const known = accountRevs.get(a.id) ?? 0;
    if (readRev(kv, key) > known) {
      takeAccountFromStorage(a.id);
      return;
    }
    const record: AccountRecord = {
      id: a.id,
      savedAt: now(),
      rev: known + 1,
      userData: a.userData,
      userOldData: a.userOldData,
      analyticsData: a.analyticsData,
    };
    // The copy is taken now; its texts are written whole, in one go, once they are packed.
    const write = takeAccountWrite(kv, record);
    const id = a.id;
    const put = (packed: Packed) => {
      putAccountWrite(kv, write, packed);
      accountRevs.set(id, record.rev);
    };
    if (packer) await packer.pack(write.job, put);
    else put(packJob(write.job));
  };

  const schedule = (kind: 'session' | 'account') => {
    if (applying || stopped || timers[kind] !== undefined) return;
    timers[kind] = setTimeout(() => fire(kind), TIMING.recordWrite);
  };

  const fire = (kind: 'session' | 'account') => {
    clearTimeout(timers[kind]);
    timers[kind] = undefined;
    if (kind === 'session') {
      const s = sessionOf(store);
      enqueue(() => writeSession(s));
    } else {
      const a = accountOf(store);
      if (a.id !== null) pending.set(a.id, a);
      enqueue(async () => {
        await writeAccountNow(a);
        if (a.id !== null && pending.get(a.id) === a) pending.delete(a.id);
      });
    }
  };

  // --- reading what another tab wrote ---

  async function takeSessionFromStorage(): Promise<void> {
    const rev = readRev(kv, SESSION_KEY);
    if (rev <= sessionRev) return;
    const session = readSession(kv);
    let cookie: string | null = null;
    try {
      cookie = await secure.getItem(COOKIE_KEY);
    } catch {
      // a secure store that cannot be read: as if signed out there
      cookie = null;
    }
    if (stopped || !session) return;
    sessionRev = rev;
    lastCookie = cookie;
    apply(() => {
      takeSettings(session);
      if (store.userCookie !== (cookie ?? '') || store.accountId !== session.accountId) {
        if (store.accountId !== session.accountId) {
          takeAccount(session.accountId ? readAccountRecord(kv, session.accountId) : null);
        }
        store.userCookie = cookie ?? '';
        store.session += 1;
      }
    });
  }

  function takeAccountFromStorage(id: string): void {
    if (store.accountId !== id) return;
    const rev = readRev(kv, accountKey(id));
    const record = readAccountRecord(kv, id);
    if (!record) {
      // Signed out there: its data is gone, here too.
      accountRevs.delete(id);
      apply(() => takeAccount(null));
      return;
    }
    accountRevs.set(id, rev);
    apply(() => takeAccount(record));
  }

  const onOutside = (key: string | null) => {
    if (key === SESSION_KEY || key === revKey(SESSION_KEY)) {
      enqueue(takeSessionFromStorage);
      return;
    }
    const id = store.accountId;
    if (id !== null && (key === accountKey(id) || key === revKey(accountKey(id)))) {
      clearTimeout(timers.account);
      timers.account = undefined;
      enqueue(() => takeAccountFromStorage(id));
    }
  };

  // --- the store's side ---

  const hooks: PersistHooks = {
    readAccount: (id) => {
      const waiting = pending.get(id);
      if (waiting) {
        return {
          id,
          savedAt: now(),
          rev: accountRevs.get(id) ?? 0,
          userData: waiting.userData,
          userOldData: waiting.userOldData,
          analyticsData: waiting.analyticsData,
        };
      }
      const record = readAccountRecord(kv, id);
      // What this copy now holds is that write of the record: a later write builds on it.
      accountRevs.set(id, record ? readRev(kv, accountKey(id)) : 0);
      return record;
    },
    flush: () => {
      if (timers.account !== undefined) fire('account');
    },
    forgetAccount: (id) => {
      if (store.accountId === id) {
        clearTimeout(timers.account);
        timers.account = undefined;
      }
      accountRevs.delete(id);
      pending.delete(id);
      forgotten.add(id);
      kept.delete(id);
      enqueue(async () => {
        removeAccount(kv, id);
        await secure.removeItem(cookieKey(id));
        forgotten.delete(id);
      });
    },
    cookieOf: async (id) => {
      if (forgotten.has(id)) return null;
      // The signed-in account's cookie may not have reached the store of cookies yet.
      if (store.accountId === id && store.userCookie !== '' && cookieOwner(store.userCookie) === id)
        return store.userCookie;
      try {
        const cookie = await secure.getItem(cookieKey(id));
        return cookie && cookieOwner(cookie) === id && !forgotten.has(id) ? cookie : null;
      } catch {
        return null;
      }
    },
    listAccounts: () => {
      try {
        return readIndex(kv).filter((e) => !forgotten.has(e.id));
      } catch {
        return [];
      }
    },
  };

  const disposers: (() => void)[] = [];
  const detach = () => {
    stopped = true;
    // a write begun lands now, as it did when writes were made in one piece
    packer?.flush();
    clearTimeout(timers.session);
    clearTimeout(timers.account);
    for (const d of disposers) d();
    if (store.persistHooks === hooks) store.persistHooks = null;
    attachments.delete(attachment);
  };
  const settled = async () => {
    hooks.flush();
    if (timers.session !== undefined) fire('session');
    // A write may queue another (a newer record taken from another tab): wait until the queue stands still.
    for (let seen = queue; ;) {
      await seen;
      if (seen === queue) return;
      seen = queue;
    }
  };
  const attachment: Attachment = { store, kv, detach, settled };
  attachments.add(attachment);
  store.persistHooks = hooks;

  // --- loading ---

  const at = now();
  let session: SessionRecord | null = null;
  try {
    migrateLegacy(kv, at);
    session = readSession(kv);
    sessionRev = readRev(kv, SESSION_KEY);
    const current = session && session.expiresAt > at ? session.accountId : null;
    for (const id of pruneAccounts(kv, current, at)) enqueue(() => secure.removeItem(cookieKey(id)));
  } catch (error) {
    logError('loading', error);
  }
  const live = session !== null && session.expiresAt > at ? session : null;
  let cookie: string | null = null;
  if (live?.accountId) {
    try {
      cookie = await secure.getItem(COOKIE_KEY);
    } catch {
      // Without its cookie the session counts as absent: the user signs in again.
      cookie = null;
    }
  }
  if (stopped) return;
  lastCookie = cookie;
  // The moment of the last logout holds for the phone, whether or not the session has expired since; a
  // record of an earlier version kept it in a storage item of its own.
  const logoutTime = session?.logoutTime ?? readLogoutTime(kv);
  if (logoutTime !== null) apply(() => (store.logoutTime = logoutTime));
  // Installs from before several accounts kept the one cookie under the shared key only.
  if (live?.accountId && cookie) {
    const id = live.accountId;
    enqueue(async () => {
      const saved = await secure.getItem(cookieKey(id));
      if (saved === null) await keepCookie(id, cookie);
      else kept.set(id, saved);
    });
  }
  // The account's record is read in tasks of its own, parsed in one and checked in the next: the start's
  // script has run long enough by then.
  let account: AccountRecord | null = null;
  if (live?.accountId && cookie) {
    await nextTask();
    if (stopped) return;
    const check = beginAccountRead(kv, live.accountId, at);
    await nextTask();
    if (stopped) return;
    account = check();
  }
  if (account) accountRevs.set(account.id, readRev(kv, accountKey(account.id)));
  if (live) {
    apply(() => {
      takeSettings(live);
      // An account's data loads only with its own session: never under another account's sign-in.
      if (account && cookie) {
        takeAccount(account);
        store.userCookie = cookie;
      }
    });
    // The history is read once the first screen stands, in a task of its own.
    if (account)
      void afterStart().then(() =>
        setTimeout(() => {
          if (!stopped) takeHistory(store.userData);
        }, 0),
      );
  }

  disposers.push(
    reaction(
      () => Object.values(sessionOf(store)),
      () => schedule('session'),
      { equals: (a, b) => a.every((v, i) => v === b[i]) },
    ),
    reaction(
      () => [store.userData, store.userOldData, store.analyticsData],
      () => {
        schedule('account');
        // The session lives a day from the last write of anything saved, as the one record did.
        schedule('session');
      },
      { equals: (a, b) => a.every((v, i) => v === b[i]) },
    ),
  );
  if (kv.onOutsideChange) disposers.push(kv.onOutsideChange(onOutside));
  // A page that may be gone any moment writes at once what waits for its moment.
  if (backends.onHidden) {
    disposers.push(
      backends.onHidden(() => {
        if (timers.account !== undefined) fire('account');
        if (timers.session !== undefined) fire('session');
      }),
    );
  }
}

/** Stops saving the changes of `store`. */
export function detachPersistence(store: Store): void {
  for (const a of [...attachments]) if (a.store === store) a.detach();
}

/** Makes the writes that wait now and resolves when every write asked for so far has been made. */
export async function savedNow(store: Store): Promise<void> {
  for (const a of [...attachments]) if (a.store === store) await a.settled();
}
