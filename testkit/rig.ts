// Test helpers: a simulator on loopback with the app's endpoints, store and session pointed at it.
import { overrideSettings } from '../src/config/settings';
import { overrideTiming, resetTiming, type Timing } from '../src/config/timing';
import { createStore } from '../src/store/createStore';
import type { Store } from '../src/store/Store';
import { startSim, type ScenarioOptions, type Sim, type StartOptions } from '../tools/service-sim';
import { buildCookieString } from '../src/services/loginCapture';
import { createService, type Service } from '../src/services/ServiceRequests';

/** Zero pauses for tests that check results, not pacing. */
export const NO_PAUSES: Partial<Timing> = {
  followerPage: 0,
  beforeFollowing: 0,
  followingPage: 0,
  reel: 0,
  beforeBlockers: 0,
};

export interface TestRig {
  sim: Sim;
  store: Store;
  /** The service bound to `store`. */
  service: Service;
  /** Signs the demo account in: the store gets a cookie string the simulator accepts. */
  signIn(): string;
  /**
   * A freshly signed-in account of `scenario` (the start one when none is given), as the login screen
   * leaves it, with its first analysis asked for and the simulator's log empty.
   */
  freshAccount(scenario?: ScenarioOptions): void;
}

export async function startRig(options: StartOptions = {}): Promise<TestRig> {
  const sim = await startSim(options);
  overrideSettings({ webOrigin: sim.url, bareWebOrigin: sim.url, mobileApiOrigin: sim.url });
  const store = createStore({ persist: false });
  const signIn = () => {
    const cookie = buildCookieString(sim.issueSession() as unknown as Record<string, string>);
    store.update('userCookie', cookie);
    return cookie;
  };
  return {
    sim,
    store,
    service: createService(store),
    signIn,
    freshAccount(scenario) {
      store.logout();
      store.update('firstLoginTime', null);
      sim.reset(scenario);
      signIn();
      const account = sim.state.account;
      store.updateChild('userData', 'accountInfo', {
        username: account.username,
        id: String(account.pk),
        profile_pic_url: '',
      });
      store.update('refresh', true);
      sim.clearRequests();
    },
  };
}

/**
 * The rig of a test file that checks results, not pacing: started before its tests and closed after them;
 * each test runs without pauses (a test may put them back with `resetTiming`) and ends with the simulator's
 * latency back at none.
 */
export function rigForResults(options: StartOptions): TestRig {
  const rig = {} as TestRig;
  beforeAll(async () => {
    Object.assign(rig, await startRig(options));
  });
  afterAll(() => rig.sim.close());
  beforeEach(() => overrideTiming(NO_PAUSES));
  afterEach(() => {
    resetTiming();
    rig.sim.setLatency(0);
  });
  return rig;
}
