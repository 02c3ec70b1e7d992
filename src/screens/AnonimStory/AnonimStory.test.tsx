import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';

import { createStore } from '../../store/createStore';
import type { StoryReel } from '../../store/records';
import type { Store } from '../../store/Store';
import { StoreProvider, useStore } from '../../store/StoreProvider';
import { Stories } from '../Stories/Stories';
import { AnonimStory } from './AnonimStory';
import { navigation as mockNavigation } from '../../../testkit/navigation';

// Jest lifts this call above the imports, so the factory loads the test kit itself and does not
// use an imported name.
jest.mock('@react-navigation/native', () => jest.requireActual('../../../testkit/navigation').navigationModule());

const reel = (user_name: string, full_name: string, ids: string[]): StoryReel => ({
  user_id: `id-${user_name}`,
  user_name,
  full_name,
  user_image: `https://media.test/${user_name}.png`,
  stories: ids.map((id) => ({
    story_id: id,
    story_image: `https://media.test/${id}.jpg`,
    story_video: '',
    story_type: 1,
    story_duration: 5000,
  })),
});

/**
 * The three reels differ in length, and the second has an empty full name, which makes its card
 * fall back to the user name.
 */
const REELS = [
  reel('ann.k', 'Ann Kay', ['a1']),
  reel('bob_z', '', ['b1', 'b2']),
  reel('cem', 'Cem Ay', ['c1', 'c2', 'c3']),
];

/**
 * Mounts the viewer when `storyActive` turns true and removes it when it turns false; `observer`
 * is what makes it follow the field.
 */
const Viewer = observer(function Viewer() {
  return useStore().storyActive ? <Stories /> : null;
});

function renderScreen(reels: StoryReel[] = REELS): Store {
  const store = createStore({ persist: false });
  // The reels go in before the first render, so the screen starts with them and needs no `act`.
  store.updateChild('userData', 'stories', reels);
  render(
    <StoreProvider store={store}>
      <AnonimStory />
      <Viewer />
    </StoreProvider>,
  );
  return store;
}

beforeEach(() => {
  jest.useFakeTimers();
  // This forgets recorded calls but keeps return values, so a test that depends on `canGoBack`
  // sets it itself.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

test('cards name the reel by full name, or by user name when it is empty; the list repeats the user name', () => {
  renderScreen();
  expect(screen.getByTestId('anonim-story-Ann Kay')).toBeTruthy();
  expect(screen.getByTestId('anonim-story-bob_z')).toBeTruthy();
  expect(screen.getByTestId('anonim-story-Cem Ay')).toBeTruthy();

  for (const name of ['ann.k', 'bob_z', 'cem']) {
    const row = screen.getByTestId(`user-card-story-${name}`);
    // Two matches, because the row receives the user name both as `userName` and as `name`.
    expect(within(row).getAllByText(name)).toHaveLength(2);
  }
  // The full name appears only on its card, never in the list.
  expect(within(screen.getByTestId('reel-list')).queryByText('Ann Kay')).toBeNull();
});

test('tapping the third card opens the viewer on its first item, with the hand-over fields set first', () => {
  const store = renderScreen();
  const seen: [number, unknown][] = [];
  // A MobX reaction runs synchronously when `storyActive` changes, so it records what the other
  // two fields hold at that very moment. Had they been set after it, the recorded pair would be
  // the old values.
  const stop = reaction(
    () => store.storyActive,
    (active) => {
      if (active) seen.push([store.storyUserIndex, store.storyCurrent]);
    },
  );
  fireEvent.press(screen.getByTestId('anonim-story-Cem Ay'));
  stop();

  // Index 2 is the third reel's place in the list, and exactly one entry proves that the viewer
  // was activated once.
  expect(seen).toEqual([[2, REELS[2]]]);
  expect(screen.getByTestId('story-user').props.children).toBe('cem');
  const source = screen.getByTestId('story-image').props.source;
  // The source is searched as text, so the test does not depend on the shape of the image source
  // object.
  expect(JSON.stringify(source)).toContain('c1.jpg');
  expect(screen.getAllByTestId(/^story-bar-/)).toHaveLength(3);

  // Closing returns to the unchanged screen.
  fireEvent.press(screen.getByTestId('story-close'));
  expect(screen.queryByTestId('stories')).toBeNull();
  expect(screen.getByTestId('anonim-story-Cem Ay')).toBeTruthy();
});

test('a new reel list in the store shows at once; an empty list leaves both lists empty', () => {
  const store = renderScreen([]);
  expect(screen.queryAllByTestId(/^anonim-story-/)).toHaveLength(0);
  expect(screen.queryAllByTestId(/^user-card-story-/)).toHaveLength(0);
  // The update re-renders mounted components, so it runs inside `act` to have the rows in place
  // before the next line.
  act(() => store.updateChild('userData', 'stories', [REELS[1]]));
  expect(screen.getByTestId('anonim-story-bob_z')).toBeTruthy();
  expect(screen.getByTestId('user-card-story-bob_z')).toBeTruthy();
});

test('a reel without items still shows its card', () => {
  // Without a `stories` list there is no first image to read; the card must still render with its
  // name.
  renderScreen([{ ...REELS[0], stories: undefined }]);
  expect(screen.getByTestId('anonim-story-Ann Kay')).toBeTruthy();
});

test('a list row opens the user detail sheet with that user', () => {
  const store = renderScreen();
  fireEvent.press(screen.getByTestId('user-card-story-bob_z'));
  // `name` is the user name here, since the list row passes that for both.
  expect(store.selectedUser).toEqual({ name: 'bob_z', userName: 'bob_z', image: 'https://media.test/bob_z.png' });
  expect(store.userDetailModal).toBe(true);
});

test.each([
  [true, 'goBack'],
  [false, 'navigate'],
] as const)('the back button with canGoBack %s sets bottomCheck to Main and calls %s', (canGoBack, call) => {
  const store = renderScreen();
  // Starts from another value, so that finding `Main` afterwards proves the press changed it.
  store.update('bottomCheck', 'AnonimStory');
  mockNavigation.canGoBack.mockReturnValue(canGoBack);
  fireEvent.press(screen.getByTestId('header-button'));
  expect(store.bottomCheck).toBe('Main');
  if (call === 'goBack') expect(mockNavigation.goBack).toHaveBeenCalled();
  else expect(mockNavigation.navigate).toHaveBeenCalledWith('Main');
});
