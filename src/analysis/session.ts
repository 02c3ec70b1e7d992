import { reaction, runInAction } from 'mobx';

import { sleep } from '../async/sleep';
import type { Failure, Service } from '../services/ServiceRequests';
import type { Store } from '../store/Store';

/** Why a run stopped sending before its end. */
export type StopReason = Extract<Failure, 'sessionEnded' | 'slowDown' | 'verify'>;

const STOPS = new Set<StopReason>(['sessionEnded', 'slowDown', 'verify']);

/**
 * The store and the service as one run sees them. Writes go through only while the session the run began
 * in is still the current one, so nothing of a signed-out account lands in the next session; a logout
 * aborts the request in flight, and once the service has ended the session, asked to slow down or asked the
 * user to confirm the account, the run sends nothing more.
 */
export function runSession(store: Store, service: Service) {
  const session = store.session;
  const live = () => store.session === session;
  const controller = new AbortController();
  const stopWatch = reaction(
    () => store.session,
    () => controller.abort(),
  );
  let stopped: StopReason | null = null;
  // When the last answer of the run was in: its pauses count from there.
  let answered: number | undefined;
  const scoped = service.scoped({
    live: () => live() && stopped === null,
    signal: controller.signal,
    answered: (at) => (answered = at),
  });

  const watch = async <T extends { ok: boolean; failure?: Failure }>(outcome: Promise<T>): Promise<T> => {
    const result = await outcome;
    if (!result.ok && STOPS.has(result.failure as StopReason)) stopped ??= result.failure as StopReason;
    return result;
  };

  const runService: Service = {
    request: (name, ...argument) => watch(scoped.request(name, ...argument)),
    createRequest: async (name, ...argument) => {
      const outcome = await runService.request(name, ...argument);
      return outcome.ok ? outcome.value : false;
    },
    search: (userName) => watch(scoped.search(userName)),
    getPosts: (id, after) => watch(scoped.getPosts(id, after)),
    scoped: (scope) => scoped.scoped(scope),
  };

  return {
    store,
    service: runService,
    live,
    /** The reason the run stopped sending, or null. */
    stopped: () => stopped,
    /** The run may go on: its session is current and the service has not stopped it. */
    going: () => live() && stopped === null,
    update: ((field, value) => {
      if (live()) store.update(field, value);
    }) as Store['update'],
    updateChild: ((field, member, value) => {
      if (live()) store.updateChild(field, member as never, value as never);
    }) as Store['updateChild'],
    /**
     * A pause between two requests: `ms` from the moment the last answer was in, so that reading the answer
     * takes none of the time between them; from now when nothing has been answered yet.
     */
    pause: (ms: number) => sleep(ms, answered),
    /** Changes that land together: the screens see them as one. */
    batch: <T>(work: () => T): T => runInAction(work),
    end: () => stopWatch(),
  };
}

export type RunSession = ReturnType<typeof runSession>;
