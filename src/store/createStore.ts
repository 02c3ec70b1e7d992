import { runInAction } from 'mobx';

import { TIMING } from '../config/timing';
import type { PersistBackends } from './persistence';
import { Store } from './Store';
import { log } from '../platform/log';

export interface CreateStoreOptions {
  /** Saved-record backends; false keeps the store in memory only. Defaults to the phone's storage. */
  persist?: PersistBackends | false;
}

const loading = new WeakMap<Store, Promise<void>>();

/** Resolves once the saved data of `store` has been read (at once for a store kept in memory only). */
export function storeLoaded(store: Store): Promise<void> {
  return loading.get(store) ?? Promise.resolve();
}

export function createStore(options: CreateStoreOptions = {}): Store {
  const store = new Store();
  const report = () => {
    if (!store.completePersistLoading)
      runInAction(() => {
        store.completePersistLoading = true;
      });
  };
  const backends = options.persist;
  if (backends !== false) {
    loading.set(
      store,
      // The reading code and its schemas are a chunk of their own on the web, which the page asks for early.
      import('./persistence')
        .then((m) => m.attachPersistence(store, backends))
        .catch((caught: unknown) => log.error('loading', caught)),
    );
  }
  // Reported once the saved data is read, however long that takes on a slow phone or link (a session that
  // is still being read must not lead to the sign-in); a storage that never answers is given up on.
  void storeLoaded(store).then(report);
  setTimeout(report, TIMING.loadingReport);
  return store;
}
