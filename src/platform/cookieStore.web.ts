import { cookieElements, PLATFORM_COOKIES } from './sessionCookies';

// The page shares its origin with the embedded login page, so document.cookie is the cookie store. Values
// stay as the service wrote them, as the native cookie stores give them: the session cookie's "%3A" is
// part of its value, and a stray "%" in some other cookie is no reason to fail.
export async function getCookies(_origin: string): Promise<Record<string, string>> {
  const result: Record<string, string> = {};
  for (const part of document.cookie.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    const name = part.slice(0, eq).trim();
    if (name) result[name] = part.slice(eq + 1).trim();
  }
  return result;
}

export async function clearAllCookies(): Promise<void> {
  for (const name of Object.keys(await getCookies(''))) {
    document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
  }
}

/**
 * Puts exactly one session's cookies in the browser: the page's requests carry the origin's cookies, so these
 * are the ones the service then sees. Every other cookie goes first.
 */
export async function putSessionCookies(_origin: string, cookie: string): Promise<void> {
  await clearAllCookies();
  const values = cookieElements(cookie);
  for (const name of PLATFORM_COOKIES) {
    const value = values[name];
    if (value) document.cookie = `${name}=${value}; path=/; SameSite=Lax`;
  }
}
