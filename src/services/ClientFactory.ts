import axios, { type AxiosRequestConfig, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { settings } from '../config/settings';
import { TIMING } from '../config/timing';
import { wire, type CookieMode } from '../platform/httpHeaders';
import { mobileClientHeaders, webClientHeaders, type HeaderTable } from './headers';

export const acceptedStatus = (status: number): boolean => status >= 200 && status <= 549;

/** What the service asks of a client: a GET of a path under its base, its body as text. */
export interface HttpClient {
  get(path: string, options?: AxiosRequestConfig): Promise<AxiosResponse>;
}

/** `path` under `base`, as axios joins them. */
const under = (base: string | undefined, path: string) =>
  !base || /^([a-z][a-z\d+.-]*:)?\/\//i.test(path) ? path : `${base.replace(/\/?\/$/, '')}/${path.replace(/^\/+/, '')}`;

/** A client that sends exactly `headers`, in their order and letter case, and nothing of axios' defaults. */
export function buildClient(
  config: AxiosRequestConfig,
  headers: HeaderTable,
  cookies: CookieMode,
  validateStatus: (status: number) => boolean = acceptedStatus,
): HttpClient {
  const { headers: sent, send, ...transport } = wire(headers, cookies);
  if (send) {
    // The platform's own stack, without axios: the same profile, the body always as text.
    return {
      async get(path, options) {
        const answer = await send({
          url: under(config.baseURL, path),
          headers: sent,
          withCredentials: transport.withCredentials,
          fetchOptions: transport.fetchOptions,
          timeout: TIMING.requestTimeout,
          signal: options?.signal as AbortSignal | undefined,
        });
        if (!validateStatus(answer.status)) throw new Error(`status ${answer.status} not accepted`);
        return { ...answer, statusText: '', config: {} as InternalAxiosRequestConfig };
      },
    };
  }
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

interface Built {
  base: string;
  timeout: number;
  headers: HeaderTable;
  client: HttpClient;
}

const sameTable = (a: HeaderTable, b: HeaderTable) =>
  a.length === b.length && a.every(([name, value], i) => b[i][0] === name && b[i][1] === value);

/**
 * The client of `base` and `headers`, the last one built when they and the time-out are the same: a run asks
 * for its client at every request, and a client holds nothing but what it was built from.
 */
function cachedClient(last: Built | undefined, base: string, headers: HeaderTable, cookies: CookieMode): Built {
  const timeout = TIMING.requestTimeout;
  if (last && last.base === base && last.timeout === timeout && sameTable(last.headers, headers)) return last;
  return { base, timeout, headers, client: buildClient({ baseURL: base }, headers, cookies) };
}

let sessionClient: Built | undefined;
let webClient: Built | undefined;

/** The mobile-API client of a session: it carries the session's cookie string and nothing else. */
export function createInstagramClient(cookie: string): HttpClient {
  const headers = mobileClientHeaders(cookie, csrfTokenOf(cookie));
  sessionClient = cachedClient(sessionClient, `${settings.mobileApiOrigin}/api/v1/`, headers, 'own');
  return sessionClient.client;
}

/** The web client without cookies. */
export function createInstagramWeb(): HttpClient {
  webClient = cachedClient(webClient, `${settings.bareWebOrigin}/`, webClientHeaders(), 'none');
  return webClient.client;
}
