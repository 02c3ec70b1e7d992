import type { Store } from './Store';

// The store that services and the analysis read (the app's one instance; tests set their own).
let current: Store | null = null;

export function setCurrentStore(store: Store): void {
  current = store;
}

export function currentStore(): Store {
  if (!current) throw new Error('no store set');
  return current;
}
