import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { Notice, NoticePermission } from './noticeTypes';
import { log } from './log';

export type { Notice, NoticePermission };

// Android 13 shows the permission prompt only once a channel exists.
const CHANNEL = 'changes';
let ready: Promise<void> | null = null;

function prepare(): Promise<void> {
  ready ??= (async () => {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(CHANNEL, {
        name: 'Pondra',
        importance: Notifications.AndroidImportance.DEFAULT,
      });
    }
  })().catch((caught: unknown) => {
    // tried again at the next notice
    log.warn('notifications', caught);
    ready = null;
  });
  return ready;
}

const permissionOf = (p: Notifications.NotificationPermissionsStatus): NoticePermission =>
  p.granted ? 'granted' : p.canAskAgain ? 'undetermined' : 'denied';

/** Whether the app may post notifications now. */
export async function noticePermission(): Promise<NoticePermission> {
  try {
    return permissionOf(await Notifications.getPermissionsAsync());
  } catch {
    return 'unavailable';
  }
}

/** Asks the platform for the permission (the system's prompt where it has one). */
export async function askNoticePermission(): Promise<NoticePermission> {
  try {
    await prepare();
    const now = await Notifications.getPermissionsAsync();
    if (now.granted) return 'granted';
    const answer = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: false, allowSound: false },
    });
    return answer.granted ? 'granted' : 'denied';
  } catch {
    return 'unavailable';
  }
}

/** Posts `notice` at once, as a local notification; false when it could not be posted. */
export async function postNotice(notice: Notice): Promise<boolean> {
  try {
    await prepare();
    await Notifications.scheduleNotificationAsync({
      content: { title: notice.title, body: notice.body, data: { ...notice.data } },
      trigger: Platform.OS === 'android' ? { channelId: CHANNEL } : null,
    });
    return true;
  } catch {
    return false;
  }
}

/** Calls `listener` with the data of each notice the user taps, the one that started the app included. */
export function onNoticeTap(listener: (data: Record<string, unknown>) => void): () => void {
  let seen: string | null = null;
  const take = (response: Notifications.NotificationResponse | null) => {
    if (!response || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
    const id = response.notification.request.identifier;
    if (id === seen) return;
    seen = id;
    listener((response.notification.request.content.data ?? {}) as Record<string, unknown>);
  };
  try {
    const subscription = Notifications.addNotificationResponseReceivedListener(take);
    take(Notifications.getLastNotificationResponse());
    return () => subscription.remove();
  } catch {
    return () => undefined;
  }
}
