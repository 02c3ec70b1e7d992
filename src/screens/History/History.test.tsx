/*
 * Fixes the clock, saves events of chosen ages in the store and checks which of them the history
 * screen shows, and in what order.
 */
import { screen } from '@testing-library/react-native';

import { setClock } from '../../config/timing';
import { createStore } from '../../store/createStore';
import type { HistoryEvent } from '../../store/records';
import { History } from './History';
import { renderWith } from '../../../testkit/render';

jest.mock('@react-navigation/native', () => jest.requireActual('../../../testkit/navigation').navigationModule());

const DAY = 86_400_000;
/**
 * Noon in local time, so the event one second earlier falls on the same day in any time zone.
 */
const T = new Date(2026, 5, 15, 12).getTime();
const event = (name: string, kind: HistoryEvent['kind'], at: number): HistoryEvent => ({
  pk: name,
  username: name,
  profile_pic_url: '',
  kind,
  at,
});
const shown = () => screen.queryAllByTestId(/^user-card-/).map((row) => row.props.testID.slice('user-card-'.length));

// Gives the real clock back, so a fixed time does not leak into the next test.
afterEach(() => setClock(null));

describe('the history screen', () => {
  test('shows no event older than 90 days, even one saved before the bound was applied', () => {
    setClock(() => T);
    const store = createStore({ persist: false });
    // Saved oldest first, while the screen must show the newest first. The 100-day event is
    // outside the 90 days and the 30-day one inside.
    store.updateChild('userData', 'history', [
      event('long.gone', 'lost', T - 100 * DAY),
      event('last.month', 'gained', T - 30 * DAY),
      event('today', 'deleted', T - 1000),
    ]);
    renderWith(store, <History />);
    expect(shown()).toEqual(['today', 'last.month']);
    expect(screen.getByTestId('user-card-today')).toHaveTextContent(/account deleted or deactivated/i);
  });

  test('a history of only old events shows the empty line', () => {
    setClock(() => T);
    const store = createStore({ persist: false });
    // One day past the bound, and the only event, so nothing is left to list.
    store.updateChild('userData', 'history', [event('long.gone', 'lost', T - 91 * DAY)]);
    renderWith(store, <History />);
    expect(shown()).toEqual([]);
    expect(screen.getByTestId('history-empty')).toBeTruthy();
  });
});
