import { now } from '../config/timing';
import { log } from '../platform/log';
import type { Service } from '../services/ServiceRequests';
import type { Store } from '../store/Store';
import { analysisDue, AnalyzeUserAccount } from './AnalyzeUserAccount';

/**
 * Why a screen asks for a run: the dashboard shown after the splash asked for one, the due moment reached
 * with the dashboard open, the pull-down, the "Analyse now" button, the due moment after a slow-down.
 */
export type RunReason = 'firstShow' | 'due' | 'pullDown' | 'analyseNow' | 'retry';

/** What became of a request: started, or why not (with the due moment when one lies ahead). */
export type RunAnswer =
  { started: true } | { started: false; why: 'notAsked' | 'running' | 'notDue' | 'sessionEnded'; next?: number };

function start(store: Store, service: Service): RunAnswer {
  store.update('refresh', true);
  AnalyzeUserAccount(store, service).catch((caught: unknown) => log.error('analysis', caught));
  return { started: true };
}

/**
 * The one place that decides whether an analysis starts now. Screens ask with their reason and show the
 * answer; the run itself still does nothing more than once per session at a time.
 */
export function requestRun(store: Store, service: Service, reason: RunReason, t: number = now()): RunAnswer {
  const { userData } = store;
  const due = userData.timeOutTime;
  // The first show follows the splash screen's request, due or not: the run then sets the due moment.
  if (reason === 'firstShow') return store.refresh ? start(store, service) : { started: false, why: 'notAsked' };
  if (store.analysisProgress) return { started: false, why: 'running' };
  if (analysisDue(userData, t)) return start(store, service);
  // A pull-down with no due moment yet (a first run cut short) starts one.
  if (reason === 'pullDown' && typeof due !== 'number') return start(store, service);
  if (userData.lastRun?.outcome === 'sessionEnded') return { started: false, why: 'sessionEnded' };
  return typeof due === 'number' ? { started: false, why: 'notDue', next: due } : { started: false, why: 'notDue' };
}
