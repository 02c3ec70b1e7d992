import { currentStore } from '../store/currentStore';
import type { Store } from '../store/Store';
import { CreateAnalyzeData } from './CreateAnalyzeData';
import { InitAnalyzeData } from './InitAnalyzeData';
import { runSession } from './session';

export const REFRESH_INTERVAL = 3_600_000;

const running = new WeakSet<Store>();

/** The one entry to the analysis: collects and compares on the hourly schedule, then clears `refresh`. */
export async function AnalyzeUserAccount(store: Store = currentStore()): Promise<void> {
  // One run at a time; a call during a run changes nothing.
  if (running.has(store)) return;
  running.add(store);
  const run = runSession(store);
  try {
    if (store.firstLoginTime === null || store.firstLoginTime === undefined) run.update('firstLoginTime', Date.now());
    const t = Date.now();
    let due = store.userData.timeOutTime;
    if (due === null || due === undefined) {
      due = t + REFRESH_INTERVAL;
      run.updateChild('userData', 'timeOutTime', due);
    }
    if (t >= due) {
      run.updateChild('userData', 'timeOutTime', t + REFRESH_INTERVAL);
      const result = await InitAnalyzeData(run);
      if (result.done && store.userData.firstLogin) await CreateAnalyzeData(run);
    } else if (!store.userData.firstLogin) {
      const result = await InitAnalyzeData(run);
      // Lists are only computed against a baseline that was really taken.
      if (result.baselineTaken) await CreateAnalyzeData(run);
    }
  } catch {
    // dropped: the screens keep what the store holds
  } finally {
    running.delete(store);
    run.update('refresh', false);
  }
}
