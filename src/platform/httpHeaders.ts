import type { CookieMode, Wire, WireTable } from './httpHeaderTypes';

export type { CookieMode, Wire, WireTable } from './httpHeaderTypes';

// React Native's XMLHttpRequest turns `withCredentials` on unless told otherwise, and the native stacks then
// add the shared cookie store's cookies for the host:
// - Android (NetworkingModule.kt): with it on, the client keeps its JavaNetCookieJar over the web view's
//   CookieManager, and OkHttp's BridgeInterceptor sets "Cookie" from that jar with `header()`, which replaces
//   the request's own cookie header whenever the jar holds cookies for the host; with it off the client
//   gets CookieJar.NO_COOKIES and the header is sent as given.
// - iOS (RCTNetworking.mm): with it on, HTTPShouldHandleCookies is YES and the request starts from the
//   shared cookie storage's header fields, ours added on top with addValue (so two cookie lists join in one
//   header); with it off no stored cookie is added.
// So only the requests that ask for the platform's cookies turn it on, and those set no cookie header.
// Referer is an ordinary header there and goes as the table has it. The XMLHttpRequest lowercases every
// header name, and iOS keeps headers in a dictionary: letter case, and on iOS the order, are the stack's.
export function wire(table: WireTable, cookies: CookieMode): Wire {
  const headers: Record<string, string | number | false> = {};
  for (const [name, value] of table) headers[name] = value;
  // No user agent of the HTTP library (axios names itself under Node) where the table has none.
  if (!table.some(([name]) => name.toLowerCase() === 'user-agent')) headers['User-Agent'] = false;
  return { headers, withCredentials: cookies === 'platform' };
}
