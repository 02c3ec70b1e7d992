/*
 * Mounts the profile tab on a fresh unpersisted store and checks that its tiles follow the stored
 * posts and that the header button leads to the settings. Navigation comes from the shared test
 * kit, and its navigate mock is cleared before each test so that calls do not carry over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { MediaItem } from '../../store/records';
import { createStore } from '../../store/createStore';
import type { Store } from '../../store/Store';
import { Profile } from './Profile';
import { navigation as mockNavigation } from '../../../testkit/navigation';
import { renderWith } from '../../../testkit/render';

// jest lifts this call above the imports, so the factory loads the kit itself instead of using the
// imported name.
jest.mock('@react-navigation/native', () => jest.requireActual('../../../testkit/navigation').navigationModule());

const post = (id: number): MediaItem => ({
  id: String(id),
  shortCode: `c${id}`,
  image: `https://cdn.test/p${id}.jpg`,
  caption: '',
  likes: 0,
  timestamp: 0,
});

let store: Store;
function mount(medias: MediaItem[]) {
  store = createStore({ persist: false });
  store.updateChild('userData', 'medias', medias);
  renderWith(store, <Profile />);
}

/**
 * Relies on a tile having the picture as its only child. A tile without a picture yields undefined
 * for the address.
 */
const tiles = () =>
  screen.queryAllByTestId(/^post-/).map((tile) => [tile.props.testID, tile.props.children.props.source?.uri]);

beforeEach(() => mockNavigation.navigate.mockClear());

test('one tile per post in stored order, following a new snapshot', () => {
  mount([post(3), post(1), post(2)]);
  expect(tiles()).toEqual([
    ['post-3', 'https://cdn.test/p3.jpg'],
    ['post-1', 'https://cdn.test/p1.jpg'],
    ['post-2', 'https://cdn.test/p2.jpg'],
  ]);
  // act lets the redraw caused by the store change finish before the tiles are read.
  act(() => store.updateChild('userData', 'medias', [post(9)]));
  expect(tiles()).toEqual([['post-9', 'https://cdn.test/p9.jpg']]);
});

test('no posts: no tiles', () => {
  mount([]);
  expect(tiles()).toEqual([]);
});

test('the header button opens the settings', () => {
  mount([]);
  fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
  expect(mockNavigation.navigate).toHaveBeenCalledWith('Settings');
});
