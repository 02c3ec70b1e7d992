import { settings } from '../config/settings';
import { clearAllCookies, putSessionCookies } from '../platform/cookieStore';
import type { Store } from '../store/Store';

// Several accounts on one phone: each keeps its own record and its own cookie string; only the signed-in
// one's is in the store and in the platform's cookie store, so no request ever carries another's.

export interface KeptAccount {
  id: string;
  username?: string;
  full_name?: string;
  profile_pic_url?: string;
  /** The signed-in account. */
  current: boolean;
}

/** The signed-in account first, then the others kept on this phone, the most recently used first. */
export function keptAccounts(store: Store): KeptAccount[] {
  const id = store.accountId;
  const list: KeptAccount[] = [];
  if (id !== null) {
    const { username, full_name, profile_pic_url } = store.userData.accountInfo;
    list.push({ id, username, full_name, profile_pic_url, current: true });
  }
  const others = (store.persistHooks?.listAccounts() ?? []).filter((e) => e.id !== id);
  for (const e of [...others].sort((a, b) => b.usedAt - a.usedAt)) {
    list.push({
      id: e.id,
      username: e.username,
      full_name: e.full_name,
      profile_pic_url: e.profile_pic_url,
      current: false,
    });
  }
  return list;
}

/**
 * Makes the kept account `id` the signed-in one. The old account's run stops before the cookies change, and
 * the new one's run is asked for once its cookies are in place. 'signIn' when this phone has no cookie of it.
 */
export async function switchToAccount(store: Store, id: string): Promise<'switched' | 'signIn'> {
  if (id === store.accountId) return 'switched';
  const cookie = (await store.persistHooks?.cookieOf(id)) ?? null;
  if (cookie === null || !store.switchAccount(id, cookie)) return 'signIn';
  const session = store.session;
  try {
    await putSessionCookies(settings.webOrigin, cookie);
  } catch {
    // the session requests carry the store's cookie string; only the web view's page keeps the old cookies
  }
  if (store.session === session) store.update('refresh', true);
  return 'switched';
}

/**
 * Before the sign-in of another account: the signed-in account's run stops (its requests would go without
 * its cookies) and the platform's cookies go, so that the login page asks afresh. Its data and cookie stay.
 */
export async function startAddingAccount(store: Store): Promise<void> {
  store.holdRuns();
  try {
    await clearAllCookies();
  } catch {
    // the login page may then show the signed-in account; the capture keeps it as it is
  }
}

/** Back from that sign-in without one: the signed-in account's cookies go back to the platform's store. */
export async function stopAddingAccount(store: Store): Promise<void> {
  if (store.userCookie === '') return;
  try {
    await putSessionCookies(settings.webOrigin, store.userCookie);
  } catch {
    // nothing more to do: its requests carry the store's cookie string
  }
}

/** Removes a kept account that is not the signed-in one: its record, its place in the list and its cookie. */
export function signOutOf(store: Store, id: string): void {
  if (id === store.accountId) return;
  store.persistHooks?.forgetAccount(id);
}
