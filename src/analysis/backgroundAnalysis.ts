import { reaction } from 'mobx';

import { setBackgroundTask } from '../platform/backgroundTask';
import { noticePermission } from '../platform/notifications';
import type { Service } from '../services/ServiceRequests';
import { storeLoaded } from '../store/createStore';
import type { Store } from '../store/Store';
import { AnalyzeUserAccount, analysisDue, runUnderWay } from './AnalyzeUserAccount';

/** What a wake-up of the background task did. */
export type BackgroundOutcome = 'off' | 'signedOut' | 'notDue' | 'busy' | 'ran';

/**
 * The background task's body: the same analysis as on the screens, when it is due and no run is under way.
 * Nothing while the switch is off, notifications are not allowed or no one is signed in; after the service ended the session or asked to
 * slow down, the due rule keeps it from sending until a new sign-in or the later due moment.
 */
export async function backgroundAnalysis(store: Store, service?: Service): Promise<BackgroundOutcome> {
  // Woken with the app closed, the saved data is read first.
  await storeLoaded(store);
  // It runs to tell of changes: not when the platform no longer lets it (taken back in the system's settings).
  if (!store.notifications || (await noticePermission()) !== 'granted') return 'off';
  if (!store.userCookie || store.accountId === null) return 'signedOut';
  if (!analysisDue(store.userData)) return 'notDue';
  if (await runUnderWay(store)) return 'busy';
  await AnalyzeUserAccount(store, service);
  return 'ran';
}

/** Keeps the background task registered exactly while the notifications switch is on. */
export function keepBackgroundTask(store: Store): () => void {
  let stopped = false;
  let dispose = () => undefined as void;
  void storeLoaded(store).then(() => {
    if (stopped) return;
    void setBackgroundTask(store.notifications);
    dispose = reaction(
      () => store.notifications,
      (on) => void setBackgroundTask(on),
    );
  });
  return () => {
    stopped = true;
    dispose();
  };
}
