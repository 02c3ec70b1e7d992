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
 * A tap on a notification: it opens the History of the account it names when that account is the
 * signed-in one; true when it did.
 */
export async function openFromNotice(data: Record<string, unknown>, store: Store): Promise<boolean> {
  await storeLoaded(store);
  const id = typeof data.accountId === 'string' ? data.accountId : null;
  if (id === null || id !== store.accountId || !store.userCookie) return false;
  openWhenSignedIn('History');
  return true;
}
