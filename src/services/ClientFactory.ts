import axios, { type AxiosInstance, type AxiosRequestConfig } from 'axios';

import { settings } from '../config/settings';
import { TIMING } from '../config/timing';
import { sendableHeaders } from '../platform/httpHeaders';
import { mobileClientHeaders, webClientHeaders, type HeaderTable } from './headers';

export const acceptedStatus = (status: number): boolean => status >= 200 && status <= 549;

export function headerRecord(table: HeaderTable): Record<string, string | number> {
  const record: Record<string, string | number> = {};
  for (const [name, value] of table) record[name] = value;
  return sendableHeaders(record);
}

/** A client that sends exactly `headers`, in their order and letter case, and nothing of axios' defaults. */
export function buildClient(
  config: AxiosRequestConfig,
  headers: HeaderTable,
  validateStatus: (status: number) => boolean = acceptedStatus,
): AxiosInstance {
  // eslint-disable-next-line import/no-named-as-default-member
  const client = axios.create({
    ...config,
    timeout: TIMING.requestTimeout,
    validateStatus,
    headers: headerRecord(headers),
  });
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

/** The mobile-API client of a session. */
export function createInstagramClient(cookie: string): AxiosInstance {
  return buildClient(
    { baseURL: `${settings.mobileApiOrigin}/api/v1/` },
    mobileClientHeaders(cookie, csrfTokenOf(cookie)),
  );
}

/** The web client without cookies. */
export function createInstagramWeb(): AxiosInstance {
  return buildClient({ baseURL: `${settings.bareWebOrigin}/`, withCredentials: false }, webClientHeaders());
}
