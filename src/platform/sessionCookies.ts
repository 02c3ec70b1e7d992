// What the cookie stores of both platforms share: which cookies of a session cookie string the service set.

/** The cookies of a session cookie string that the service set in the platform's store (not the fixed ones). */
export const PLATFORM_COOKIES = ['csrftoken', 'mid', 'sessionid', 'ds_user_id', 'urlgen'] as const;

/** The `name=value;` elements of a cookie string, by name. */
export function cookieElements(cookie: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of cookie.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0) out[part.slice(0, eq)] = part.slice(eq + 1);
  }
  return out;
}
