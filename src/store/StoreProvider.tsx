/*
 * Hands one store down the React tree through a context whose default is null, so the hook throws
 * when no provider stands above it.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { Store } from './Store';

const StoreContext = createContext<Store | null>(null);

export function StoreProvider({ store, children }: { store: Store; children: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

export function useStore(): Store {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useStore needs a StoreProvider');
  return store;
}
