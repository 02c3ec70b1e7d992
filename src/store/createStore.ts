import { runInAction } from 'mobx';

import { TIMING } from '../config/timing';
import { attachPersistence, type PersistBackends } from './persistence';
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
  if (options.persist !== false) {
    loading.set(
      store,
      attachPersistence(store, options.persist).catch((caught: unknown) => log.error('loading', caught)),
    );
  }
  // Reported after a fixed second, whether or not the saved record has finished loading.
  setTimeout(() => {
    runInAction(() => {
      store.completePersistLoading = true;
    });
  }, TIMING.loadingReport);
  return store;
}
