import { now, TIMING } from '../config/timing';
import { describe, log } from '../platform/log';
import { runLockHeld, withRunLock } from '../platform/runLock';
import { createService, type Service } from '../services/service';
import type { HistoryEvent, RunOutcome, UserData } from '../store/records';
import type { Store } from '../store/Store';
import { computeLists, storeLists } from './CreateAnalyzeData';
import { collectSnapshot, storeSnapshot } from './InitAnalyzeData';
import { tellChanges } from './notice';
import { runSession, type RunSession } from './session';

// Sessions of each store with a run under way: one run at a time per session, so the run of an account
// that was signed out never holds back the next account's first run.
const running = new WeakMap<Store, Set<number>>();

const RUN_LOCK = 'pondra-analysis';

/**
 * A run at `t` collects: no baseline has been taken yet, or the due moment has come. A due moment set by a
 * slow-down or by a request to confirm the account holds in every run, the first one too, until a new
 * sign-in (for the latter); after the session ended nothing is sent until the user has signed in again.
 */
export function analysisDue(
  userData: Pick<UserData, 'firstLogin' | 'timeOutTime'> & Partial<Pick<UserData, 'lastRun' | 'loginTime'>>,
  t: number = now(),
): boolean {
  const due = userData.timeOutTime;
  const last = userData.lastRun;
  const signedInSince = last !== undefined && (userData.loginTime ?? 0) > last.at;
  if (last?.outcome === 'sessionEnded' && !signedInSince) return false;
  // A new sign-in after the request to confirm the account may try at once.
  if (last?.outcome === 'verify' && signedInSince) return true;
  if ((last?.outcome === 'slowDown' || last?.outcome === 'verify') && typeof due === 'number') return t >= due;
  return !userData.firstLogin || (typeof due === 'number' && t >= due);
}

function finish(run: RunSession, outcome: RunOutcome, due: number | null, reason?: string): void {
  if (due !== null) run.updateChild('userData', 'timeOutTime', due);
  run.updateChild(
    'userData',
    'lastRun',
    reason === undefined ? { outcome, at: now() } : { outcome, at: now(), reason },
  );
}

/** The steps of a run, as a failure names them. */
type StepName = 'probe' | 'collect' | 'compare' | 'store';

/** An error of the app's own inside a step: requests never throw, so this is a fault in the code. */
class StepError extends Error {
  constructor(
    readonly step: StepName,
    readonly caught: unknown,
  ) {
    // The first line of what a log would hold: kind and message, secrets cut out.
    super(`${step}: ${describe(caught).split('\n')[0]}`);
    this.name = 'StepError';
  }
}

async function step<T>(name: StepName, work: () => T | Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (caught) {
    throw caught instanceof StepError ? caught : new StepError(name, caught);
  }
}

// Kept short: the reason is saved with the record and shown to no one.
const REASON_LENGTH = 200;

/** What a run that computed its lists appended to the history, and when the run it compared with collected. */
interface Computed {
  events: HistoryEvent[];
  since: number | undefined;
}

async function analyse(run: RunSession): Promise<Computed | null> {
  const { store } = run;
  if (store.firstLoginTime === null || store.firstLoginTime === undefined) run.update('firstLoginTime', now());
  const t = now();
  if (!analysisDue(store.userData, t)) {
    if (typeof store.userData.timeOutTime !== 'number')
      run.updateChild('userData', 'timeOutTime', t + TIMING.refreshInterval);
    return null;
  }
  // The next due moment only stands once the run has reached its end: a run cut short (the app closed or
  // reloaded) runs again at the next start.
  const next = t + TIMING.refreshInterval;
  const stop = () => {
    const reason = run.stopped();
    if (reason === 'slowDown') finish(run, 'slowDown', next + TIMING.slowDownExtra);
    else if (reason === 'sessionEnded') finish(run, 'sessionEnded', null);
    else if (reason === 'verify') finish(run, 'verify', next);
    return reason !== null;
  };
  // The service wanted the account confirmed: one request tells whether the session works again.
  if (store.userData.lastRun?.outcome === 'verify') {
    const probe = await step('probe', () => run.service.request('getInfo'));
    if (stop()) return null;
    if (!probe.ok) {
      finish(run, 'verify', next);
      return null;
    }
  }
  // The lists this run is compared with: those of the last collection whose lists were computed.
  const since = store.userData.historyAt ?? store.userData.anayzeTime;
  const collected = await step('collect', () => collectSnapshot(run));
  if (stop()) return null;
  // Cut off by a logout: the writes of this run no longer land, and the next session starts afresh.
  if (!collected) {
    finish(run, 'incomplete', next);
    return null;
  }
  const firstRun = !store.userData.firstLogin;
  const { ends } = collected;
  if (!ends || (firstRun && !collected.profileOk)) {
    await step('store', () =>
      run.batch(() => {
        storeSnapshot(run, collected);
        finish(run, 'incomplete', next);
      }),
    );
    return null;
  }
  // The snapshot and its lists land together, after the last request: a run stopped in the blocker check
  // leaves both as they were.
  const lists = await step('compare', () =>
    computeLists(run, {
      followers: collected.followers,
      following: collected.following,
      ends,
      anayzeTime: store.userData.anayzeTime,
      baseline: firstRun ? collected.followers : (store.userOldData.followers ?? []),
      baselineEnds: firstRun ? ends : store.userOldData.ends,
    }),
  );
  if (stop()) return null;
  const previousFollowing = store.userData.following;
  const totals = collected.profileOk ? collected.accountInfo : undefined;
  // One change for the screens, and the run's end stamped with it, before any of them redraws.
  const events = await step('store', () =>
    run.batch(() => {
      storeSnapshot(run, collected);
      const added = lists ? storeLists(run, lists, { following: collected.following, previousFollowing, totals }) : [];
      finish(run, lists ? 'done' : 'incomplete', next);
      return added;
    }),
  );
  return lists ? { events, since } : null;
}

/** The one entry to the analysis: collects and compares on the hourly schedule, then clears `refresh`. */
export async function AnalyzeUserAccount(store: Store, service: Service = createService(store)): Promise<void> {
  const session = store.session;
  let sessions = running.get(store);
  if (!sessions) running.set(store, (sessions = new Set()));
  // One run at a time; a call during a run of the same session changes nothing.
  if (sessions.has(session)) return;
  sessions.add(session);
  const run = runSession(store, service);
  let computed: Computed | null = null;
  try {
    await withRunLock(RUN_LOCK, async () => {
      computed = await analyse(run);
    });
  } catch (caught) {
    // A fault of the app's own: the lists stay as they were, the run says it failed and why, and it is
    // tried again at the next due moment rather than at once.
    log.error('analysis', caught);
    const reason = caught instanceof StepError ? caught.message : `run: ${describe(caught).split('\n')[0]}`;
    finish(run, 'failed', now() + TIMING.refreshInterval, reason.slice(0, REASON_LENGTH));
  } finally {
    sessions.delete(session);
    run.batch(() => {
      run.update('analysisProgress', null);
      run.update('refresh', false);
    });
    run.end();
  }
  const done = computed as Computed | null;
  // Told only while the account the run was for is still the signed-in one.
  if (done && run.live())
    await tellChanges(store, done.events, done.since).catch((caught: unknown) => log.warn('notice', caught));
}

/** Whether an analysis of the store's current session, or any run holding the lock, is under way. */
export async function runUnderWay(store: Store): Promise<boolean> {
  return (running.get(store)?.has(store.session) ?? false) || (await runLockHeld(RUN_LOCK));
}
