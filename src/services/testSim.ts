// Test helpers: a simulator on loopback with the app's endpoints, store and session pointed at it.
import { overrideSettings } from '../config/settings';
import { createStore } from '../store/createStore';
import type { Store } from '../store/Store';
import { startSim, type Sim, type StartOptions } from '../../tools/service-sim';
import { buildCookieString } from './loginCapture';
import { createService, type Service } from './ServiceRequests';

export interface TestRig {
  sim: Sim;
  store: Store;
  /** The service bound to `store`. */
  service: Service;
  /** Signs the demo account in: the store gets a cookie string the simulator accepts. */
  signIn(): string;
}

export async function startRig(options: StartOptions = {}): Promise<TestRig> {
  const sim = await startSim(options);
  overrideSettings({ webOrigin: sim.url, bareWebOrigin: sim.url, mobileApiOrigin: sim.url });
  const store = createStore({ persist: false });
  return {
    sim,
    store,
    service: createService(store),
    signIn() {
      const cookie = buildCookieString(sim.issueSession() as unknown as Record<string, string>);
      store.update('userCookie', cookie);
      return cookie;
    },
  };
}
