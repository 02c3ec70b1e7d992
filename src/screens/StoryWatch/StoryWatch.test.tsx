/*
 * Mounts StoryWatch on a real store that is not persisted and drives it by test id: tap a card,
 * type a search, then read back the viewer rows, the card borders and the store's fields. The
 * stories must be in the store before the mount, because the screen copies them once into its own
 * state. Most tests leave that order to renderScreen; the one that needs a selection before the
 * first render builds its store by hand. Timers are fake in each test.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createStore } from '../../store/createStore';
import type { OwnStory, StoryViewer } from '../../store/records';
import type { Store } from '../../store/Store';
import { StoryWatch } from './StoryWatch';
import { navigation as mockNavigation } from '../../../testkit/navigation';
import { renderWith } from '../../../testkit/render';

// Jest lifts this call above the imports, so the factory loads the testkit itself instead of using
// an imported binding that would not be set yet.
jest.mock('@react-navigation/native', () => jest.requireActual('../../../testkit/navigation').navigationModule());

/**
 * Without a third argument full_name stays undefined, which the search has to bear.
 */
const viewer = (pk: number, username: string, full_name?: string): StoryViewer => ({
  pk: String(pk),
  username,
  full_name,
  profile_pic_url: `https://media.test/${username}.png`,
});

/**
 * viewers_count is taken from the list, so the number on a card and the rows below it cannot
 * disagree. The list sits one level deeper, as viewers.viewers, which is where the screen reads
 * it.
 */
const own = (story_id: string, viewers: StoryViewer[], is_active = true): OwnStory => ({
  story_id,
  story_image: `https://media.test/${story_id}.jpg`,
  viewers: { viewers },
  takent_at: 1_700_000_000,
  viewers_count: viewers.length,
  is_active,
});

/**
 * s1 has one viewer with a full name and two without, s2 is inactive, and s3 has an empty viewer
 * list, which differs from no story being picked.
 */
const STORIES = [
  own('s1', [viewer(1, 'mavikedi'), viewer(2, 'deniz.su', 'Deniz Sukru'), viewer(3, 'ali', undefined)]),
  own('s2', [viewer(4, 'zeynep', 'Zeynep Kaya')], false),
  own('s3', []),
];

function renderScreen(stories: OwnStory[] = STORIES): Store {
  const store = createStore({ persist: false });
  store.updateChild('userData', 'oldStories', stories);
  renderWith(store, <StoryWatch />);
  return store;
}

/**
 * queryAll gives an empty array where getAll would throw, so "no rows" can be asserted. The names
 * come in render order.
 */
const viewerNames = () =>
  screen.queryAllByTestId(/^user-card-story-/).map((el) => String(el.props.testID).replace('user-card-story-', ''));
/**
 * The style may be a nested array; flattening lets the later entries win, as they do on screen.
 */
const borderOf = (id: string) => StyleSheet.flatten(screen.getByTestId(`story-card-${id}`).props.style).borderColor;

beforeEach(() => {
  jest.useFakeTimers();
  // Forgets the calls recorded so far, so the goBack check at the end counts only its own press.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

test('without own stories only the no-story title shows', () => {
  renderScreen([]);
  expect(screen.getByText('No Story Found')).toBeTruthy();
  expect(screen.queryByTestId('search-input')).toBeNull();
  expect(screen.queryByTestId('own-story-cards')).toBeNull();
  expect(screen.queryByTestId('story-viewers')).toBeNull();
});

test('the viewer list is empty until a card is tapped; a tap marks the card and lists its viewers', () => {
  const store = renderScreen();
  expect(screen.getByTestId('search-input')).toBeTruthy();
  expect(viewerNames()).toEqual([]);
  expect(borderOf('s1')).not.toBe('#FF8900');

  fireEvent.press(screen.getByTestId('story-card-s1'));
  expect(store.storySelected).toBe('s1');
  expect(borderOf('s1')).toBe('#FF8900');
  expect(viewerNames()).toEqual(['mavikedi', 'deniz.su', 'ali']);

  // An expired story is selectable like the others; the first mark moves.
  fireEvent.press(screen.getByTestId('story-card-s2'));
  expect(borderOf('s1')).not.toBe('#FF8900');
  expect(borderOf('s2')).toBe('#FF8900');
  expect(viewerNames()).toEqual(['zeynep']);

  fireEvent.press(screen.getByTestId('story-card-s3'));
  expect(viewerNames()).toEqual([]);
});

describe('searching the viewers', () => {
  // "KED" lies inside mavikedi; "sukru" is only in the full name Deniz Sukru, as the user name
  // stops at "su"; "I" matches an i in all three user names.
  test.each([
    ['KED', ['mavikedi']],
    ['sukru', ['deniz.su']],
    ['I', ['mavikedi', 'deniz.su', 'ali']],
    ['nobody', []],
  ])('%s finds %j, ignoring case, anywhere in user name or full name', (text, expected) => {
    renderScreen();
    // Without a picked story there are no rows to search, and each case would come out empty.
    fireEvent.press(screen.getByTestId('story-card-s1'));
    fireEvent.changeText(screen.getByTestId('search-input'), text);
    expect(viewerNames()).toEqual(expected);
  });

  test('a search text hides heading and cards; clearing it shows them again with the same story marked', () => {
    renderScreen();
    fireEvent.press(screen.getByTestId('story-card-s1'));
    fireEvent.changeText(screen.getByTestId('search-input'), 'deniz');
    // The screen keeps heading and cards mounted under a hiding style during a search, so these
    // nulls rely on queries that skip hidden elements.
    expect(screen.queryByText('Active Stories')).toBeNull();
    expect(screen.queryByTestId('own-story-cards')).toBeNull();

    fireEvent.press(screen.getByTestId('search-clear'));
    expect(screen.getByText('Active Stories')).toBeTruthy();
    expect(screen.getByTestId('own-story-cards')).toBeVisible();
    expect(borderOf('s1')).toBe('#FF8900');
    expect(viewerNames()).toEqual(['mavikedi', 'deniz.su', 'ali']);

    // Emptying the field by typing has to end the search just as the clear button does.
    fireEvent.changeText(screen.getByTestId('search-input'), 'x');
    expect(screen.queryByTestId('own-story-cards')).toBeNull();
    fireEvent.changeText(screen.getByTestId('search-input'), '');
    expect(screen.getByTestId('own-story-cards')).toBeVisible();
  });

  test('a 41st character cannot be typed', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    renderScreen();
    // Typing key by key respects the field's length limit, while changeText would hand over all 41
    // characters at once. The pauses between keys need the fake clock moved on, hence
    // advanceTimers above.
    await user.type(screen.getByTestId('search-input'), 'a'.repeat(41));
    expect(screen.getByTestId('search-input').props.value).toHaveLength(40);
  });
});

test('the screen keeps the own stories it was first shown with', () => {
  const store = renderScreen();
  act(() => store.updateChild('userData', 'oldStories', []));
  expect(screen.getByTestId('story-card-s1')).toBeTruthy();
  expect(screen.queryByText('No Story Found')).toBeNull();
});

test('the stored selection marks its card again when the screen is shown anew', () => {
  const store = createStore({ persist: false });
  store.updateChild('userData', 'oldStories', STORIES);
  store.update('storySelected', 's2');
  renderWith(store, <StoryWatch />);
  expect(borderOf('s2')).toBe('#FF8900');
});

test('a viewer row opens the user detail sheet with that viewer', () => {
  const store = renderScreen();
  fireEvent.press(screen.getByTestId('story-card-s1'));
  fireEvent.press(screen.getByTestId('user-card-story-deniz.su'));
  expect(store.selectedUser).toEqual({
    name: 'Deniz Sukru',
    userName: 'deniz.su',
    image: 'https://media.test/deniz.su.png',
  });
  expect(store.userDetailModal).toBe(true);
});

test('the back button sets bottomCheck to Main and goes back', () => {
  const store = renderScreen();
  // Starts from another value, so that Main can only come from the press.
  store.update('bottomCheck', 'StoryWatch');
  fireEvent.press(screen.getByTestId('header-button'));
  expect(store.bottomCheck).toBe('Main');
  expect(mockNavigation.goBack).toHaveBeenCalled();
});
