import type { Store } from '../store/Store';

/**
 * The store as one run sees it: writes go through only while the session the run began in is still the
 * current one, so nothing of a signed-out account lands in the next session.
 */
export function runSession(store: Store) {
  const session = store.session;
  const live = () => store.session === session;
  return {
    store,
    live,
    update: ((field, value) => {
      if (live()) store.update(field, value);
    }) as Store['update'],
    updateChild: ((field, member, value) => {
      if (live()) store.updateChild(field, member as never, value as never);
    }) as Store['updateChild'],
  };
}

export type RunSession = ReturnType<typeof runSession>;
