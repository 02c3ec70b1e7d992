/*
 * Puts route parameters into the navigation mock, renders the screen with an unsaved store, and
 * checks the title row, the rows, the note about a cut list and the exported file. The `open`
 * helper carries out these steps in the order the screen needs: parameters first, then the store's
 * `ends`, then the render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { readExport } from '../../../testkit/csv';

import { images } from '../../config/catalogue';
import type { FollowersParams } from '../../navigation/types';
import { createStore } from '../../store/createStore';
import { StoreProvider } from '../../store/StoreProvider';
import { Followers } from './Followers';
import { navigation as mockNavigation, openWith } from '../../../testkit/navigation';

// Jest moves this above the imports, which is why the factory requires the test kit by itself.
jest.mock('@react-navigation/native', () => jest.requireActual('../../../testkit/navigation').navigationModule());

/**
 * Not in alphabetical order, so a screen that sorted its rows would fail; the second entry has an
 * empty full name.
 */
const followers = [
  { pk: 10, username: 'zed', full_name: 'Zed Zero', profile_pic_url: 'https://cdn.test/10.jpg' },
  { pk: 11, username: 'amy', full_name: '', profile_pic_url: 'https://cdn.test/11.jpg' },
];

/**
 * `params` is spread last and overrides the defaults. A key given as `undefined` also overrides,
 * which is how a case removes `userList` altogether.
 */
function open(params: Partial<FollowersParams>, ends?: { followers: 'end' | 'limit'; following: 'end' | 'limit' }) {
  openWith({
    title: 'Followers',
    icon: images.followers,
    followers: 'Person Following',
    userList: followers,
    ...params,
  });
  const store = createStore({ persist: false });
  // Without `ends` the store keeps its initial state, which stands for no knowledge of a cut.
  if (ends) store.updateChild('userData', 'ends', ends);
  render(
    <StoreProvider store={store}>
      <Followers />
    </StoreProvider>,
  );
}

/**
 * Turns the rows into user names by cutting the prefix from the test id: `user-card-zed` gives
 * `zed`, in rendered order.
 */
const shownUsers = () =>
  screen.queryAllByTestId(/^user-card-/).map((row) => row.props.testID.slice('user-card-'.length));

beforeEach(() => jest.clearAllMocks());

test('shows the shortened total in the line and large, and every collected entry in list order', () => {
  // the total is the service's figure, the rows the collected entries: they need not agree
  open({ followersCount: '1.2K', dataFollowers: 1234 });
  // The count is joined to the text in the line and also stands alone as the large number.
  expect(screen.getByTestId('title-row-line').props.children).toBe('1.2K Person Following');
  expect(screen.getByTestId('title-row-number').props.children).toBe('1.2K');
  expect(shownUsers()).toEqual(['zed', 'amy']);
  expect(screen.queryByTestId('search-input')).toBeNull();
});

test.each([
  ['absent total', { followersCount: undefined }],
  ['absent total and list', { followersCount: undefined, userList: undefined }],
])('%s: only the text, no large number', (_label, params) => {
  open(params);
  expect(screen.getByTestId('title-row-line').props.children).toBe('Person Following');
  expect(screen.queryByTestId('title-row-number')).toBeNull();
});

describe('a list cut at its limit', () => {
  // The columns after the label are the list shown, how the followers ended, how the following
  // ended, and the expected note. The note depends on the shown list's own ending, so the second
  // row expects none. Its 2 is the number of collected rows, not the total of 2500.
  test.each([
    ['followers cut, followers shown', 'followers', 'limit', 'end', 'Shows only the newest 2'],
    ['following cut, followers shown', 'followers', 'end', 'limit', undefined],
    ['following cut, following shown', 'following', 'end', 'limit', 'Shows only the newest 2'],
    ['nothing cut', 'following', 'end', 'end', undefined],
  ] as const)('%s', (_label, list, f, g, note) => {
    open({ followersCount: '2.5K', dataFollowers: 2500, list }, { followers: f, following: g });
    // When there is no note, the optional chain gives `undefined`, which matches the rows that
    // expect none.
    expect(screen.queryByTestId('title-row-note')?.props.children).toBe(note);
  });

  test('an empty list offers no export', () => {
    open({ userList: [] });
    expect(screen.queryByTestId('export-csv')).toBeNull();
  });
});

test('the back button goes back', () => {
  open({ followersCount: 2 });
  fireEvent.press(screen.getByTestId('header-button'));
  expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
});

test('the export hands over every row shown, in list order', async () => {
  // The spy takes the place of the real sharing, so the test can read the file name and text that
  // would be handed over.
  const shareCsv = jest.spyOn(jest.requireActual('../../platform/shareFile'), 'shareCsv');
  shareCsv.mockImplementation(async () => true);
  open({ followersCount: '2' });
  // The asynchronous `act` lets the promises started by the press settle before the calls are
  // read.
  await act(async () => {
    fireEvent.press(screen.getByTestId('export-csv'));
  });
  const [name, text] = shareCsv.mock.calls[0] as [string, string];
  expect(name).toMatch(/^pondra-followers-\d{4}-\d\d-\d\d\.csv$/);
  // The numeric `pk` comes back as text, and the date column is empty because these entries carry
  // no date.
  expect(readExport(text)).toEqual([
    ['username', 'full_name', 'id', 'date'],
    ['zed', 'Zed Zero', '10', ''],
    ['amy', '', '11', ''],
  ]);
  // `clearAllMocks` does not put the real function back, so it is done here.
  shareCsv.mockRestore();
});
