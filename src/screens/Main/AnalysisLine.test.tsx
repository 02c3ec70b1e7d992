/*
 * Checks the text and the button of `AnalysisLine` against a clock fixed at 9:05. `mount` writes
 * one situation into a new store, renders the line and returns the store, so a test can change it
 * afterwards. Whether the next analysis is ahead or due follows from comparing its time with the
 * faked clock, which therefore has to be set before mounting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Strings } from '../../language/Strings';
import type { AnalyticsData, RunOutcome } from '../../store/records';
import { createStore } from '../../store/createStore';
import { AnalysisLine } from './AnalysisLine';
import { renderWith } from '../../../testkit/render';

/**
 * Months count from 0, so 11 is December. These are local times, so the formatted hours are the
 * same in any time zone.
 */
const NOW = new Date(2026, 11, 24, 9, 5).getTime();
const LISTS_AT = new Date(2026, 11, 24, 7, 30).getTime();
const DUE = NOW + 60_000;

/**
 * Empty lists still count as known, because the component looks at the number of keys, not at
 * their entries.
 */
const lists: AnalyticsData = {
  unFollowers: [],
  gainFollowers: [],
  notFollowingMe: [],
  iDontFollowThem: [],
  blockers: [],
  anonymous: [],
  visitors: [],
  fans: [],
};

let onAnalyse: jest.Mock;

function mount(outcome: RunOutcome | undefined, { known = true, due = DUE }: { known?: boolean; due?: number } = {}) {
  const store = createStore({ persist: false });
  store.updateChild('userData', 'accountInfo', { username: 'demo.pondra', id: '1' });
  store.updateChild('userData', 'firstLogin', true);
  store.updateChild('userData', 'timeOutTime', due);
  store.updateChild('userData', 'historyAt', LISTS_AT);
  // A run that did not finish is stamped 9:04:59, unlike the lists' 7:30, so showing the wrong one
  // of the two times would fail.
  if (outcome) store.updateChild('userData', 'lastRun', { outcome, at: outcome === 'done' ? LISTS_AT : NOW - 1000 });
  if (known) store.update('analyticsData', lists);
  onAnalyse = jest.fn();
  renderWith(store, <AnalysisLine onHistory={() => undefined} onAnalyse={onAnalyse} />);
  return store;
}

const line = () => String(screen.getByTestId('run-times').props.children);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  Strings.setLanguage('en');
});
afterEach(() => jest.useRealTimers());

describe('the lists’ age', () => {
  test.each<[RunOutcome]>([['done'], ['incomplete'], ['slowDown'], ['verify'], ['sessionEnded']])(
    'stays in view after a run that is %s',
    (outcome) => {
      mount(outcome);
      // The optional zero accepts both `7:30` and `07:30`.
      expect(line()).toMatch(/^Lists from 0?7:30 AM/);
    },
  );

  test('is not claimed before any lists exist', () => {
    mount('incomplete', { known: false });
    expect(line()).not.toContain('Lists from');
  });
});

describe('the next analysis', () => {
  test('is shown while ahead and gone once its moment has passed, when a button starts the run', () => {
    mount('done');
    expect(line()).toMatch(/Next analysis: 0?9:06 AM$/);
    expect(screen.queryByTestId('analyse-now')).toBeNull();
    // Moves the clock exactly to `DUE`, which already counts as reached.
    act(() => jest.advanceTimersByTime(60_000));
    expect(line()).not.toContain('Next analysis');
    expect(line()).toMatch(/^Lists from 0?7:30 AM$/);
    fireEvent.press(screen.getByTestId('analyse-now'));
    expect(onAnalyse).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Analyse now' })).toBeTruthy();
  });

  test.each<[string, RunOutcome | undefined, boolean]>([
    ['after an incomplete run, its due moment passed', 'incomplete', true],
    ['before any run', undefined, true],
    ['after the session ended', 'sessionEnded', false],
  ])('the button %s: %s', (_label, outcome, shown) => {
    // The due moment lies one second back in all three cases, so only the outcome decides about
    // the button.
    mount(outcome, { due: NOW - 1000 });
    expect(screen.queryByTestId('analyse-now') !== null).toBe(shown);
  });

  test('no button while a run is under way', () => {
    const store = mount('done', { due: NOW - 1000 });
    // The run is due and would offer the button; the progress alone takes it away.
    act(() => store.update('analysisProgress', { step: 'followers', done: 10, of: 100 }));
    expect(screen.queryByTestId('analyse-now')).toBeNull();
  });
});
