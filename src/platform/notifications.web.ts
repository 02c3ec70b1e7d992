/*
 * Posts notices through the browser's Notification API and passes clicks on them to the registered
 * listeners. The listeners sit in one module-wide set, which each notice reads when it is clicked,
 * so a listener added after posting is still called.
 */
import type { Notice, NoticePermission } from './noticeTypes';

export type { Notice, NoticePermission };

type Listener = (data: Record<string, unknown>) => void;
const listeners = new Set<Listener>();

const api = (): typeof Notification | null =>
  typeof window !== 'undefined' && typeof window.Notification === 'function' ? window.Notification : null;

const permissionOf = (p: NotificationPermission): NoticePermission =>
  p === 'granted' ? 'granted' : p === 'denied' ? 'denied' : 'undetermined';

export async function noticePermission(): Promise<NoticePermission> {
  const N = api();
  return N ? permissionOf(N.permission) : 'unavailable';
}

export async function askNoticePermission(): Promise<NoticePermission> {
  const N = api();
  if (!N) return 'unavailable';
  // Only `default` leads to a prompt; a choice already made is reported as it stands.
  if (N.permission !== 'default') return permissionOf(N.permission);
  try {
    return permissionOf(await N.requestPermission());
  } catch {
    return 'unavailable';
  }
}

/** Shows `notice` when the page has the permission; false otherwise. */
export async function postNotice(notice: Notice): Promise<boolean> {
  const N = api();
  if (!N || N.permission !== 'granted') return false;
  // Some mobile browsers have the constructor but throw when a page calls it.
  try {
    // The tag is per account: a newer notice replaces that account's earlier one and leaves other
    // accounts' alone.
    const shown = new N(notice.title, {
      body: notice.body,
      data: { ...notice.data },
      tag: `pondra-${notice.data.accountId}`,
    });
    shown.onclick = () => {
      window.focus();
      shown.close();
      // Each listener gets its own copy, so one that changes it cannot affect the next.
      for (const l of listeners) l({ ...notice.data });
    };
    return true;
  } catch {
    return false;
  }
}

export function onNoticeTap(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
