/*
 * Checks the visitors screen before, during and after an analysis lands: its title line, number,
 * rows, back button and export. Each test mounts the screen on an empty store and adds the lists
 * afterwards inside act, so the redraw on a store change is tested too. The mocks are shared
 * across tests and have their calls cleared before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createStore } from '../../store/createStore';
import type { AnalyticsData, VisitorEntry } from '../../store/records';
import type { Store } from '../../store/Store';
import { ProfileVisit } from './ProfileVisit';
import { navigation as mockNavigation } from '../../../testkit/navigation';
import { renderWith } from '../../../testkit/render';
import { readExport } from '../../../testkit/csv';

jest.mock('@react-navigation/native', () => jest.requireActual('../../../testkit/navigation').navigationModule());

const visitor = (pk: number, visitCount: number): VisitorEntry => ({
  pk: String(pk),
  username: `visitor_${pk}`,
  full_name: `Visitor ${pk}`,
  profile_pic_url: `https://cdn.test/${pk}.jpg`,
  visitCount,
});

/**
 * Only the visitors list is filled. The cast hides the missing others, which this screen does not
 * read.
 */
const withVisitors = (visitors: VisitorEntry[]) => ({ visitors }) as unknown as AnalyticsData;

let store: Store;
function open() {
  store = createStore({ persist: false });
  renderWith(store, <ProfileVisit />);
}

/**
 * Cuts the prefix off the test id, leaving the usernames in the order drawn.
 */
const shownUsers = () =>
  screen.queryAllByTestId(/^user-card-/).map((row) => row.props.testID.slice('user-card-'.length));

beforeEach(() => jest.clearAllMocks());

test('before the first analysis neither number is shown and there are no rows', () => {
  open();
  // Without a list the line has no leading number and the number element is absent, rather than
  // showing 0.
  expect(screen.getByTestId('title-row-line').props.children).toBe('likely visitors');
  expect(screen.queryByTestId('title-row-number')).toBeNull();
  expect(shownUsers()).toEqual([]);
});

test('rows in stored order, replaced when a new analysis lands', () => {
  open();
  // The ids 3, 1, 2 are out of order on purpose: sorting by id or name would show up here.
  act(() => store.update('analyticsData', withVisitors([visitor(3, 9), visitor(1, 5), visitor(2, 1)])));
  expect(shownUsers()).toEqual(['visitor_3', 'visitor_1', 'visitor_2']);
  expect(screen.getByTestId('title-row-line').props.children).toBe('3 likely visitors');
  expect(screen.getByTestId('title-row-number').props.children).toBe('3');

  // An analysis that found nobody is a known result, so this time the number is '0'.
  act(() => store.update('analyticsData', withVisitors([])));
  expect(shownUsers()).toEqual([]);
  expect(screen.getByTestId('title-row-number').props.children).toBe('0');
});

test('the back button goes to the dashboard tab and moves the bar highlight there', () => {
  open();
  // The screen is mounted without the tab bar, so the highlight has to be put on this tab by hand.
  store.update('bottomCheck', 'ProfileVisit');
  fireEvent.press(screen.getByTestId('header-button'));
  expect(mockNavigation.navigate).toHaveBeenCalledWith('Main');
  expect(store.bottomCheck).toBe('Main');
});

test('the export hands over exactly the rows shown; none before the first analysis', async () => {
  const shareCsv = jest.spyOn(jest.requireActual('../../platform/shareFile'), 'shareCsv');
  // Keeps the test from sharing an actual file; the arguments are all it needs.
  shareCsv.mockImplementation(async () => true);
  open();
  expect(screen.queryByTestId('export-csv')).toBeNull();
  // The second name holds an equals sign, quotes and a pipe. After the export is read back it must
  // be the same text as in the store.
  act(() =>
    store.update('analyticsData', withVisitors([visitor(3, 9), { ...visitor(1, 5), full_name: '=cmd|"/c calc"!A1' }])),
  );
  // The async act also waits for the promises that the press sets off.
  await act(async () => {
    fireEvent.press(screen.getByTestId('export-csv'));
  });
  const [name, text] = shareCsv.mock.calls[0] as [string, string];
  // The day is matched by its digits only, so the test does not depend on when it runs.
  expect(name).toMatch(/^pondra-likely-visitors-\d{4}-\d\d-\d\d\.csv$/);
  expect(readExport(text).map((r) => r.slice(0, 3))).toEqual([
    ['username', 'full_name', 'id'],
    ['visitor_3', 'Visitor 3', '3'],
    ['visitor_1', '=cmd|"/c calc"!A1', '1'],
  ]);
  // Clearing mocks before each test resets calls but not replaced implementations, so the spy has
  // to be undone here.
  shareCsv.mockRestore();
});
