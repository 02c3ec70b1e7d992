import type { Store } from '../store/Store';
import type { RunScope, Service } from './ServiceRequests';

export type { RunScope, Service };

type Late = typeof import('./late');
let late: Promise<Late> | undefined;

/** The code fetched after the first screen (the saved data's reading code and the requests), once. */
export function lateCode(): Promise<Late> {
  late ??= import('./late').catch((caught: unknown) => {
    late = undefined;
    throw caught;
  });
  return late;
}

/**
 * The service bound to `store`, as `ServiceRequests.createService` makes it, with its code fetched at the
 * first request: the first screen does not wait for the HTTP client.
 */
export function createService(store: Store, scope?: RunScope): Service {
  let real: Promise<Service> | undefined;
  const service = () => (real ??= lateCode().then((m) => m.createService(store, scope)));
  return {
    request: (name, ...argument) => service().then((s) => s.request(name, ...argument)),
    createRequest: (name, ...argument) => service().then((s) => s.createRequest(name, ...argument)),
    search: (userName) => service().then((s) => s.search(userName)),
    getPosts: (id, after) => service().then((s) => s.getPosts(id, after)),
    scoped: (next) => createService(store, next),
  };
}
