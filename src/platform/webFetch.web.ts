import type { PlainAnswer, PlainRequest } from './httpHeaderTypes';

/**
 * A GET through one plain `fetch`. Axios in a browser runs several times as much script for each request
 * (its configuration merges and header objects, and in its fetch adapter stream probes, progress tracking
 * and signal composition), all on the page's one thread, between an answer and the next request of a run.
 */
// A client sends the same header record with each of its requests: it is made text once.
const asText = new WeakMap<PlainRequest['headers'], Record<string, string>>();

function textHeaders(given: PlainRequest['headers']): Record<string, string> {
  let headers = asText.get(given);
  if (headers) return headers;
  headers = {};
  for (const name of Object.keys(given)) {
    const value = given[name];
    if (value !== false) headers[name] = String(value);
  }
  asText.set(given, headers);
  return headers;
}

// One timer watches the deadlines of all requests under way. A run sends one request after another, each
// answered long before its time-out: a timer armed and cleared for each cost more than the rest of its script.
interface Deadline {
  at: number;
  expire: () => void;
}
const deadlines = new Set<Deadline>();
let watchAt = Infinity;

const now = () => performance.now();

function watch(): void {
  let next = Infinity;
  for (const deadline of deadlines) if (deadline.at < next) next = deadline.at;
  // a timer set for an earlier moment is still to come, and looks again then
  if (next === Infinity || watchAt <= next) return;
  watchAt = next;
  setTimeout(expireDue, Math.max(0, Math.ceil(next - now())));
}

function expireDue(): void {
  watchAt = Infinity;
  const at = now();
  for (const deadline of [...deadlines]) {
    if (deadline.at > at) continue;
    deadlines.delete(deadline);
    deadline.expire();
  }
  watch();
}

// The only headers of an answer the service's code reads.
const READ = ['content-type', 'location'];

export async function plainGet(request: PlainRequest): Promise<PlainAnswer> {
  const headers = textHeaders(request.headers);
  const controller = new AbortController();
  const abort = () => controller.abort();
  const { signal } = request;
  if (signal?.aborted) abort();
  signal?.addEventListener('abort', abort);
  let timedOut = false;
  const deadline: Deadline | undefined =
    request.timeout > 0
      ? {
          at: now() + request.timeout,
          expire: () => {
            timedOut = true;
            abort();
          },
        }
      : undefined;
  if (deadline) {
    deadlines.add(deadline);
    watch();
  }
  try {
    const answer = await fetch(request.url, {
      ...request.fetchOptions,
      method: 'GET',
      headers,
      credentials: request.withCredentials ? 'include' : 'omit',
      signal: controller.signal,
    });
    const data = await answer.text();
    const received: Record<string, string> = {};
    for (const name of READ) {
      const value = answer.headers.get(name);
      if (value !== null) received[name] = value;
    }
    return { data, status: answer.status, headers: received };
  } catch (caught) {
    throw timedOut ? new Error(`no answer within ${request.timeout} ms`) : caught;
  } finally {
    if (deadline) deadlines.delete(deadline);
    signal?.removeEventListener('abort', abort);
  }
}
