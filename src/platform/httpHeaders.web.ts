import type { CookieMode, Wire, WireTable } from './httpHeaderTypes';
import { plainGet } from './webFetch.web';

export type { CookieMode, Wire, WireTable } from './httpHeaderTypes';

// Browsers refuse to let a page set these and send their own (the User-Agent, the Sec-* client hints and
// fetch metadata, the origin's cookies).
const FORBIDDEN = /^(cookie|user-agent|referer|sec-.*|host|connection|origin)$/i;

// Through fetch, not XHR: a same-origin XHR sends the page's cookies whatever `withCredentials` says and
// always the page's address as its referrer, while fetch honours `credentials` and takes a same-origin
// `referrer`.
export function wire(table: WireTable, cookies: CookieMode): Wire {
  const headers: Record<string, string | number | false> = { 'User-Agent': false };
  let referrer: string | undefined;
  for (const [name, value] of table) {
    if (name.toLowerCase() === 'referer') referrer = String(value);
    else if (!FORBIDDEN.test(name)) headers[name] = value;
  }
  return {
    headers,
    send: plainGet,
    // The page cannot write a cookie header: a session request carries the browser's own cookies of the
    // origin, which are the session's.
    withCredentials: cookies !== 'none',
    ...(referrer ? { fetchOptions: { referrer, referrerPolicy: 'strict-origin-when-cross-origin' as const } } : {}),
  };
}
