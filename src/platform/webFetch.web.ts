import { AxiosError, type AxiosAdapter, type AxiosResponse } from 'axios';

/**
 * The service's GET requests through one plain `fetch`. Axios' own fetch adapter runs several times as much
 * script for each request (stream probes, progress tracking, signal composition) on the page's one
 * thread, between an answer and the next request of a run.
 */
export const fetchAdapter: AxiosAdapter = async (config) => {
  const path = config.url ?? '';
  // as axios joins them
  const url = /^([a-z][a-z\d+.-]*:)?\/\//i.test(path)
    ? path
    : `${(config.baseURL ?? '').replace(/\/?\/$/, '')}/${path.replace(/^\/+/, '')}`;
  const headers: Record<string, string> = {};
  const table = config.headers.toJSON(true) as Record<string, unknown>;
  for (const name of Object.keys(table)) headers[name] = String(table[name]);

  const controller = new AbortController();
  const abort = () => controller.abort();
  const signal = config.signal as AbortSignal | undefined;
  if (signal?.aborted) abort();
  signal?.addEventListener?.('abort', abort);
  let timedOut = false;
  const timer = config.timeout
    ? setTimeout(() => {
        timedOut = true;
        abort();
      }, config.timeout)
    : undefined;
  let response: AxiosResponse<string>;
  try {
    const answer = await fetch(url, {
      ...config.fetchOptions,
      method: (config.method ?? 'get').toUpperCase(),
      headers,
      credentials: config.withCredentials ? 'include' : 'omit',
      signal: controller.signal,
    });
    const data = await answer.text();
    const received: Record<string, string> = {};
    answer.headers.forEach((value, name) => (received[name] = value));
    response = { data, status: answer.status, statusText: answer.statusText, headers: received, config };
  } catch (caught) {
    throw new AxiosError(
      timedOut ? `timeout of ${config.timeout}ms exceeded` : String((caught as Error)?.message ?? caught),
      timedOut ? AxiosError.ECONNABORTED : signal?.aborted ? AxiosError.ERR_CANCELED : AxiosError.ERR_NETWORK,
      config,
    );
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener?.('abort', abort);
  }
  if (config.validateStatus && !config.validateStatus(response.status)) {
    throw new AxiosError(
      `Request failed with status code ${response.status}`,
      response.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE,
      config,
      undefined,
      response,
    );
  }
  return response;
};
