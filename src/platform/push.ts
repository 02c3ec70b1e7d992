/*
 * Initializes OneSignal inside a promise, so a synchronous throw becomes a rejection.
 */
import { OneSignal } from 'react-native-onesignal';

export function registerPush(appId: string): Promise<void> {
  return Promise.resolve().then(() => OneSignal.initialize(appId));
}
