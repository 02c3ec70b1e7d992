import { now, TIMING } from '../config/timing';
import { withRunLock } from '../platform/runLock';
import { createService, type Service } from '../services/ServiceRequests';
import type { RunOutcome, UserData } from '../store/records';
import type { Store } from '../store/Store';
import { computeLists, storeLists } from './CreateAnalyzeData';
import { collectSnapshot, storeSnapshot } from './InitAnalyzeData';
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

function finish(run: RunSession, outcome: RunOutcome, due: number | null): void {
  if (due !== null) run.updateChild('userData', 'timeOutTime', due);
  run.updateChild('userData', 'lastRun', { outcome, at: now() });
}

async function analyse(run: RunSession): Promise<void> {
  const { store } = run;
  if (store.firstLoginTime === null || store.firstLoginTime === undefined) run.update('firstLoginTime', now());
  const t = now();
  if (!analysisDue(store.userData, t)) {
    if (typeof store.userData.timeOutTime !== 'number')
      run.updateChild('userData', 'timeOutTime', t + TIMING.refreshInterval);
    return;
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
    const probe = await run.service.request('getInfo');
    if (stop()) return;
    if (!probe.ok) return finish(run, 'verify', next);
  }
  const collected = await collectSnapshot(run);
  if (stop() || !collected) return;
  const firstRun = !store.userData.firstLogin;
  if (!collected.ends || (firstRun && !collected.profileOk)) {
    storeSnapshot(run, collected);
    return finish(run, 'incomplete', next);
  }
  // The snapshot and its lists land together, after the last request: a run stopped in the blocker check
  // leaves both as they were.
  const lists = await computeLists(run, {
    followers: collected.followers,
    following: collected.following,
    ends: collected.ends,
    anayzeTime: store.userData.anayzeTime,
    baseline: firstRun ? collected.followers : (store.userOldData.followers ?? []),
    baselineEnds: firstRun ? collected.ends : store.userOldData.ends,
  });
  if (stop()) return;
  const previousFollowing = store.userData.following;
  storeSnapshot(run, collected);
  const totals = collected.profileOk ? collected.accountInfo : undefined;
  if (lists) storeLists(run, lists, { following: collected.following, previousFollowing, totals });
  finish(run, lists ? 'done' : 'incomplete', next);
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
  try {
    await withRunLock(RUN_LOCK, () => analyse(run));
  } catch {
    // dropped: the screens keep what the store holds
  } finally {
    sessions.delete(session);
    run.update('analysisProgress', null);
    run.end();
    run.update('refresh', false);
  }
}
