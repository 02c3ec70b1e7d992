import { storeLoaded } from '../store/createStore';
import type { Store } from '../store/Store';
import { navigationRef } from './navigationRef';

const signedIn = () => navigationRef.isReady() && navigationRef.getRootState()?.routes.some((r) => r.name === 'Tabs');

/** Opens `route` once the signed-in screens stand (a tap may have started the app on its splash screen). */
function openWhenSignedIn(route: 'History'): void {
  if (signedIn()) {
    navigationRef.navigate(route);
    return;
  }
  const stop = navigationRef.addListener('state', () => {
    if (!signedIn()) return;
    stop();
    navigationRef.navigate(route);
  });
}

/**
 * A tap on a notification: it opens the History of the account it names, switching to that account first
 * when it is another one kept on this phone (`switchTo`); true when it did.
 */
export async function openFromNotice(
  data: Record<string, unknown>,
  store: Store,
  switchTo?: (id: string) => Promise<'switched' | 'signIn'>,
): Promise<boolean> {
  await storeLoaded(store);
  const id = typeof data.accountId === 'string' ? data.accountId : null;
  if (id === null || !store.userCookie) return false;
  if (id !== store.accountId && (!switchTo || (await switchTo(id)) !== 'switched' || id !== store.accountId)) {
    return false;
  }
  openWhenSignedIn('History');
  return true;
}
