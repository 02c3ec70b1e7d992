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

/** The mobile-API client of a session: it carries the session's cookie string and nothing else. */
export function createInstagramClient(cookie: string): HttpClient {
  return buildClient(
    { baseURL: `${settings.mobileApiOrigin}/api/v1/` },
    mobileClientHeaders(cookie, csrfTokenOf(cookie)),
    'own',
  );
}

/** The web client without cookies. */
export function createInstagramWeb(): HttpClient {
  return buildClient({ baseURL: `${settings.bareWebOrigin}/` }, webClientHeaders(), 'none');
}
