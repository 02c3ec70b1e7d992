// The request profiles written out by hand, header by header, in the order, letter case and values the
// service's own clients use. Deliberately not built from the app's tables: a test that compares the app
// with itself cannot fail.

/** Token settings the header tests put in place, so that every value below is a literal. */
export const TEST_TOKENS = {
  mobileClaimToken: 'hmac.MOBILEclaim00000000000000000000000000000000000000',
  webClaimToken: 'hmac.WEBclaim0000000000000000000000000000000000000000',
  postsClaimToken: 'hmac.POSTSclaim000000000000000000000000000000000000000',
  webCsrfToken: 'WEBcsrf00000000000000000000000aa',
  searchCsrfToken: 'SEARCHcsrf0000000000000000000bbb',
};

/** The language the device reports in these tests. */
export const DEVICE_LANGUAGE = 'de';

export type Headers = [string, string][];

/** The mobile-API client of a session. */
export const mobileClient = (origin: string, cookie: string, csrf: string): Headers => [
  ['User-Agent', 'Instagram 123.0.0.21.114 Android (29/10.0.0)'],
  ['accept', '*/*'],
  ['accept-language', DEVICE_LANGUAGE],
  ['sec-fetch-dest', 'empty'],
  ['sec-fetch-mode', 'cors'],
  ['sec-fetch-site', 'same-site'],
  ['X-Instagram-AJAX', '1'],
  ['x-asbd-id', '198387'],
  ['X-CSRFToken', csrf],
  ['x-ig-app-id', '308874820983336'],
  ['x-ig-www-claim', 'hmac.MOBILEclaim00000000000000000000000000000000000000'],
  ['cookie', cookie],
  ['Referer', `${origin}/`],
  ['X-Requested-With', 'XMLHttpRequest'],
  ['Referrer-Policy', 'strict-origin-when-cross-origin'],
];

/** The web client without cookies. */
export const webClient = (origin: string): Headers => [
  ['accept', '*/*'],
  ['accept-language', 'tr-TR,tr;q=0.9,en-US;q=0.8,en;q=0.7'],
  ['sec-ch-prefers-color-scheme', 'dark'],
  ['sec-ch-ua', '"Google Chrome";v="111", "Not(A:Brand";v="8", "Chromium";v="111"'],
  ['sec-ch-ua-mobile', '?0'],
  ['sec-ch-ua-platform', '"macOS"'],
  ['sec-fetch-dest', 'empty'],
  ['sec-fetch-mode', 'cors'],
  ['sec-fetch-site', 'same-origin'],
  ['viewport-width', '809'],
  ['x-asbd-id', '198387'],
  ['x-csrftoken', 'WEBcsrf00000000000000000000000aa'],
  ['x-ig-app-id', '308874820983336'],
  ['x-ig-www-claim', 'hmac.WEBclaim0000000000000000000000000000000000000000'],
  ['x-requested-with', 'XMLHttpRequest'],
  ['Referer', `${origin}/`],
  ['Referrer-Policy', 'strict-origin-when-cross-origin'],
];

/** The name lookup; its referrer is the fixed profile page. */
export const search = (referrer: string): Headers => [
  ['accept', '*/*'],
  ['accept-language', 'en-US,en;q=0.9'],
  ['sec-ch-prefers-color-scheme', 'dark'],
  ['sec-ch-ua', '"Not_A Brand";v="99", "Google Chrome";v="109", "Chromium";v="109"'],
  ['sec-ch-ua-mobile', '?0'],
  ['sec-ch-ua-platform', '"macOS"'],
  ['sec-fetch-dest', 'empty'],
  ['sec-fetch-mode', 'cors'],
  ['sec-fetch-site', 'same-origin'],
  ['viewport-width', '473'],
  ['x-asbd-id', '198387'],
  ['x-csrftoken', 'SEARCHcsrf0000000000000000000bbb'],
  ['x-ig-app-id', '308874820983336'],
  ['x-ig-www-claim', '0'],
  ['x-requested-with', 'XMLHttpRequest'],
  ['Referer', referrer],
];

/** A page of posts. */
export const posts = (origin: string, cookie: string): Headers => [
  ['accept', '*/*'],
  ['accept-language', 'en-US,en;q=0.9,tr;q=0.8'],
  ['sec-ch-prefers-color-scheme', 'dark'],
  ['sec-fetch-dest', 'empty'],
  ['sec-fetch-mode', 'cors'],
  ['sec-fetch-site', 'same-origin'],
  ['x-asbd-id', '198387'],
  ['x-ig-app-id', '6992197776495955'],
  ['x-ig-www-claim', 'hmac.POSTSclaim000000000000000000000000000000000000000'],
  ['x-requested-with', 'XMLHttpRequest'],
  ['cookie', cookie],
  ['Referer', `${origin}/`],
];

/** Headers the HTTP transport writes itself, whatever a request asks. */
export const TRANSPORT_OWN = ['host', 'connection', 'accept-encoding', 'content-length'];
