import axios, { type AxiosInstance, type AxiosRequestConfig } from 'axios';

import { settings } from '../config/settings';
import { TIMING } from '../config/timing';
import { wire, type CookieMode } from '../platform/httpHeaders';
import { mobileClientHeaders, webClientHeaders, type HeaderTable } from './headers';

export const acceptedStatus = (status: number): boolean => status >= 200 && status <= 549;

/** A client that sends exactly `headers`, in their order and letter case, and nothing of axios' defaults. */
export function buildClient(
  config: AxiosRequestConfig,
  headers: HeaderTable,
  cookies: CookieMode,
  validateStatus: (status: number) => boolean = acceptedStatus,
): AxiosInstance {
  const { headers: sent, ...transport } = wire(headers, cookies);
  // eslint-disable-next-line import/no-named-as-default-member
  const client = axios.create({
    ...config,
    ...transport,
    timeout: TIMING.requestTimeout,
    validateStatus,
    headers: sent,
  } as AxiosRequestConfig);
  client.defaults.headers.common = {};
  client.defaults.headers.get = {};
  return client;
}

/** The text after "csrftoken=" up to the next ";"; a cookie string without it cannot make a client. */
export function csrfTokenOf(cookie: string): string {
  const at = cookie.indexOf('csrftoken=');
  if (at < 0) throw new Error('cookie string holds no csrftoken');
  const start = at + 'csrftoken='.length;
  const end = cookie.indexOf(';', start);
  return end < 0 ? cookie.slice(start) : cookie.slice(start, end);
}

/** The mobile-API client of a session: it carries the session's cookie string and nothing else. */
export function createInstagramClient(cookie: string): AxiosInstance {
  return buildClient(
    { baseURL: `${settings.mobileApiOrigin}/api/v1/` },
    mobileClientHeaders(cookie, csrfTokenOf(cookie)),
    'own',
  );
}

/** The web client without cookies. */
export function createInstagramWeb(): AxiosInstance {
  return buildClient({ baseURL: `${settings.bareWebOrigin}/` }, webClientHeaders(), 'none');
}
