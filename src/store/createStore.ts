import { runInAction } from 'mobx';

import { TIMING } from '../config/timing';
import { attachPersistence, type PersistBackends } from './persistence';
import { Store } from './Store';
import { log } from '../platform/log';

export interface CreateStoreOptions {
  /** Saved-record backends; false keeps the store in memory only. Defaults to the phone's storage. */
  persist?: PersistBackends | false;
}

export function createStore(options: CreateStoreOptions = {}): Store {
  const store = new Store();
  if (options.persist !== false) {
    void attachPersistence(store, options.persist).catch((caught: unknown) => log.error('loading', caught));
  }
  // Reported after a fixed second, whether or not the saved record has finished loading.
  setTimeout(() => {
    runInAction(() => {
      store.completePersistLoading = true;
    });
  }, TIMING.loadingReport);
  return store;
}
