import CookieManager from '@react-native-cookies/cookies';
import { Platform } from 'react-native';

import { cookieElements, PLATFORM_COOKIES } from './sessionCookies';

// On iOS the web view keeps its cookies in the WebKit store.
const useWebKit = Platform.OS === 'ios';

/** The cookies of `origin` as name -> value. */
export async function getCookies(origin: string): Promise<Record<string, string>> {
  const cookies = await CookieManager.get(origin, useWebKit);
  const result: Record<string, string> = {};
  for (const [name, cookie] of Object.entries(cookies ?? {})) {
    if (cookie && typeof cookie.value === 'string') result[name] = cookie.value;
  }
  return result;
}

export async function clearAllCookies(): Promise<void> {
  await CookieManager.clearAll(useWebKit);
}

/** Puts exactly one session's cookies in the platform's store: every other cookie goes first. */
export async function putSessionCookies(origin: string, cookie: string): Promise<void> {
  await CookieManager.clearAll(useWebKit);
  const values = cookieElements(cookie);
  for (const name of PLATFORM_COOKIES) {
    const value = values[name];
    if (value) await CookieManager.set(origin, { name, value, path: '/' }, useWebKit);
  }
}
