/*
 * Walks through the decision to start a run as a table: a reason and a store state go in, the
 * answer and its side effects come out. Each row builds a fresh store without persistence, and the
 * run itself is mocked, so a start shows up as a recorded call and nothing is sent. The time is
 * passed in as a fixed moment, which makes the due moments in the answers exact.
 */
import { createStore } from '../store/createStore';
import type { RunOutcome } from '../store/records';
import type { Service } from '../services/ServiceRequests';
import { AnalyzeUserAccount } from './AnalyzeUserAccount';
import { requestRun, type RunReason } from './scheduler';

// The run alone is replaced. analysisDue stays the real one, so the rows test the scheduler
// together with the actual rule for what is due.
jest.mock('./AnalyzeUserAccount', () => ({
  analysisDue: jest.requireActual('./AnalyzeUserAccount').analysisDue,
  AnalyzeUserAccount: jest.fn(async () => undefined),
}));

const T = 1_800_000_000_000;
const HOUR = 3_600_000;
const service = {} as Service;

interface State {
  refresh?: boolean;
  running?: boolean;
  /** A baseline has been taken. */
  baseline?: boolean;
  due?: number | null;
  outcome?: RunOutcome;
}

function storeIn(state: State) {
  const store = createStore({ persist: false });
  store.update('refresh', state.refresh ?? false);
  if (state.running) store.update('analysisProgress', { step: 'followers', done: 0, of: 1000 });
  store.updateChild('userData', 'firstLogin', state.baseline ?? true);
  // Left out and null differ here: left out gives a due moment an hour ahead, null is stored as it
  // is and means that none has been set.
  store.updateChild('userData', 'timeOutTime', state.due === undefined ? T + HOUR : state.due);
  store.updateChild('userData', 'loginTime', T - 2 * HOUR);
  // The last run lies one hour back and the sign-in two, so a recorded outcome such as
  // sessionEnded comes after the latest sign-in.
  if (state.outcome) store.updateChild('userData', 'lastRun', { outcome: state.outcome, at: T - HOUR });
  return store;
}

// Without this, calls recorded for earlier rows would count in the check of the mock's calls.
beforeEach(() => jest.clearAllMocks());

describe('requestRun', () => {
  test.each<[string, RunReason, State, ReturnType<typeof requestRun>]>([
    ['the first show the splash asked for, not due', 'firstShow', { refresh: true }, { started: true }],
    ['the first show nobody asked for', 'firstShow', { due: T - 1 }, { started: false, why: 'notAsked' }],
    ['the due moment reached', 'due', { due: T }, { started: true }],
    ['the due moment not yet reached', 'due', {}, { started: false, why: 'notDue', next: T + HOUR }],
    ['the due moment with a run under way', 'due', { due: T - 1, running: true }, { started: false, why: 'running' }],
    ['a slow-down over', 'retry', { outcome: 'slowDown', due: T - 1 }, { started: true }],
    ['a slow-down not over', 'retry', { outcome: 'slowDown' }, { started: false, why: 'notDue', next: T + HOUR }],
    ['a pull-down before the due moment', 'pullDown', {}, { started: false, why: 'notDue', next: T + HOUR }],
    ['a pull-down with no due moment yet', 'pullDown', { due: null }, { started: true }],
    ['a pull-down before any baseline', 'pullDown', { baseline: false }, { started: true }],
    ['a pull-down during a run', 'pullDown', { due: T - 1, running: true }, { started: false, why: 'running' }],
    [
      'a pull-down after the session ended',
      'pullDown',
      { outcome: 'sessionEnded', due: T - 1 },
      { started: false, why: 'sessionEnded' },
    ],
    [
      'the due moment after the session ended',
      'due',
      { outcome: 'sessionEnded', due: T - 1 },
      { started: false, why: 'sessionEnded' },
    ],
    ['"Analyse now" once due', 'analyseNow', { due: T - 1 }, { started: true }],
    ['"Analyse now" before the due moment', 'analyseNow', {}, { started: false, why: 'notDue', next: T + HOUR }],
  ])('%s: %s', (_name, reason, state, answer) => {
    const store = storeIn(state);
    expect(requestRun(store, service, reason, T)).toEqual(answer);
    // A refused request must not reach the run at all; a started one reaches it once, with the
    // same store and service.
    expect((AnalyzeUserAccount as jest.Mock).mock.calls).toEqual(answer.started ? [[store, service]] : []);
    // A started run is marked as asked for; a refused one changes nothing.
    expect(store.refresh).toBe(answer.started || state.refresh === true);
  });
});
