import type { Store } from '../store/Store';
import type { RunScope, Service } from './ServiceRequests';

export type { RunScope, Service };

type Requests = typeof import('./ServiceRequests');
let requests: Promise<Requests> | undefined;

/** The request code (its HTTP client and answer checks), fetched once: at the first request, or before. */
export function loadRequests(): Promise<Requests> {
  requests ??= import('./ServiceRequests').catch((caught: unknown) => {
    requests = undefined;
    throw caught;
  });
  return requests;
}

/**
 * The service bound to `store`, as `ServiceRequests.createService` makes it, with its code fetched at the
 * first request: the first screen does not wait for the HTTP client.
 */
export function createService(store: Store, scope?: RunScope): Service {
  let real: Promise<Service> | undefined;
  const service = () => (real ??= loadRequests().then((m) => m.createService(store, scope)));
  return {
    request: (name, ...argument) => service().then((s) => s.request(name, ...argument)),
    createRequest: (name, ...argument) => service().then((s) => s.createRequest(name, ...argument)),
    search: (userName) => service().then((s) => s.search(userName)),
    getPosts: (id, after) => service().then((s) => s.getPosts(id, after)),
    scoped: (next) => createService(store, next),
  };
}
