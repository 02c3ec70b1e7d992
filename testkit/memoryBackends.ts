import type { PersistBackends } from '../src/store/persistence';

/**
 * Storage in memory for the saved-data tests: a plain store, a secure store whose calls can be slowed, and
 * a list of every plain write. `tab()` gives the same storage as another tab of the app sees it: a write of
 * one tab is announced to the others, as the browser does.
 */
export function memoryBackends(initial: Record<string, string> = {}, secureInitial: Record<string, string> = {}) {
  const kv = new Map(Object.entries(initial));
  const secure = new Map(Object.entries(secureInitial));
  const writes: { key: string; value: string }[] = [];
  const tabs: Set<(key: string | null) => void>[] = [];
  let secureDelay = 0;
  const wait = () => (secureDelay ? new Promise((r) => setTimeout(r, secureDelay)) : Promise.resolve());
  const secureBackend: PersistBackends['secure'] = {
    getItem: async (k) => {
      await wait();
      return secure.get(k) ?? null;
    },
    setItem: async (k, v) => {
      await wait();
      secure.set(k, v);
    },
    removeItem: async (k) => {
      await wait();
      secure.delete(k);
    },
  };
  const tab = (): PersistBackends => {
    const own = new Set<(key: string | null) => void>();
    tabs.push(own);
    const announce = (key: string) => {
      for (const listeners of tabs) if (listeners !== own) listeners.forEach((l) => l(key));
    };
    return {
      kv: {
        getItem: (k) => kv.get(k) ?? null,
        setItem: (k, v) => {
          writes.push({ key: k, value: v });
          kv.set(k, v);
          announce(k);
        },
        removeItem: (k) => {
          kv.delete(k);
          announce(k);
        },
        onOutsideChange: (listener) => {
          own.add(listener);
          return () => own.delete(listener);
        },
      },
      secure: secureBackend,
    };
  };
  return {
    backends: tab(),
    tab,
    kv,
    secure,
    writes,
    slowSecure(ms: number) {
      secureDelay = ms;
    },
  };
}
