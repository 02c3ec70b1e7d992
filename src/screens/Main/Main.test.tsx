/*
 * Renders the dashboard against a real store and checks how store changes, presses and the
 * hardware back button act on it. The rendering tests go through `mount`, which fills the store,
 * lets the test adjust it and only then renders. Navigation, the alert and the analysis are mocks
 * whose recorded calls the tests read, while the check whether an analysis is due stays real.
 * `store` and `handlers` are shared variables, replaced by `mount` and `beforeEach`. The last
 * group calls `firstRows` directly with measured layouts and renders nothing.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import { Alert, BackHandler } from 'react-native';

import { AnalyzeUserAccount } from '../../analysis/AnalyzeUserAccount';
import { Strings } from '../../language/Strings';
import type { AnalyticsData, StoryReel, UserSummary } from '../../store/records';
import { createStore } from '../../store/createStore';
import type { Store } from '../../store/Store';
import { StoreProvider } from '../../store/StoreProvider';
import { RateModal } from '../RateModal/RateModal';
import { firstRows, Main } from './Main';
import { navigation as mockNavigation, parent as mockParent } from '../../../testkit/navigation';

jest.mock('../../analysis/AnalyzeUserAccount', () => ({
  analysisDue: jest.requireActual('../../analysis/AnalyzeUserAccount').analysisDue,
  // A run that never ends: the dashboard must not wait for it.
  AnalyzeUserAccount: jest.fn(() => new Promise(() => undefined)),
}));

jest.mock('@react-navigation/native', () => jest.requireActual('../../../testkit/navigation').navigationModule());

const user = (n: number): UserSummary => ({
  pk: String(n),
  username: `u${n}`,
  profile_pic_url: `https://cdn.test/${n}.jpg`,
});
const reel = (n: number): StoryReel => ({
  user_id: String(n),
  user_name: `reel${n}`,
  user_image: `https://cdn.test/r${n}.jpg`,
});

// Every back handler the dashboard registers, and whether it was removed again.
type BackPress = Parameters<typeof BackHandler.addEventListener>[1];
let handlers: { fn: BackPress; removed: boolean }[];
/**
 * Entries are marked as removed and kept, so a test can tell how many handlers were ever
 * registered (`handlers`) from how many would still receive a press (`live`).
 */
const live = () => handlers.filter((h) => !h.removed);
const backPress = { type: 'hardwareBackPress', timeStamp: 0 };

let store: Store;

// The prompt exists exactly while its flag is true, as at the root of the app.
const RateHost = observer(function RateHost({ store: s }: { store: Store }) {
  return s.rateModal ? <RateModal /> : null;
});

/**
 * `setup` runs after the default account is written and before the render, so it can override the
 * account name and set flags such as `refresh` in time for the dashboard's mount effect. Set after
 * the render, they would miss that first pass.
 */
function mount(setup: (s: Store) => void = () => undefined) {
  store = createStore({ persist: false });
  store.updateChild('userData', 'accountInfo', { username: 'demo.pondra', followersCount: 10, followingCount: 5 });
  setup(store);
  return render(
    <StoreProvider store={store}>
      <Main />
      <RateHost store={store} />
    </StoreProvider>,
  );
}

const numberOf = (id: number) => screen.getByTestId(`card-${id}-count`).props.children;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps return values, so the `false` that the back-button
  // test sets would carry over without this line.
  mockNavigation.isFocused.mockReturnValue(true);
  handlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, fn) => {
    const entry = { fn, removed: false };
    handlers.push(entry);
    return { remove: () => void (entry.removed = true) };
  });
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the grid follows the store', () => {
  // The five placeholders need both conditions of the story strip: no reels in the store and
  // `analyticsData` still without keys. With an empty tray after an analysis the strip shows a
  // text line instead.
  test('before an analysis: 0 on the large cards but none on blockers, no numbers on the small cards, five placeholders', () => {
    mount();
    expect([4, 8, 10].map(numberOf)).toEqual(['0', '0', '0']);
    expect(screen.queryByTestId('card-6-count')).toBeNull();
    for (const id of [11, 12, 13, 14]) expect(screen.queryByTestId(`card-${id}-count`)).toBeNull();
    expect(screen.getAllByTestId('story-skeleton')).toHaveLength(5);
  });

  test('an analysis landing in the store redraws the counts, and reels replace the placeholders', () => {
    mount();
    act(() => {
      store.update('analyticsData', {
        visitors: [{ ...user(1), visitCount: 5 }],
        blockers: [],
        fans: [],
        notFollowingMe: [user(2), user(3)],
        iDontFollowThem: [user(4)],
        unFollowers: [],
        gainFollowers: [],
        anonymous: [],
      } satisfies AnalyticsData);
      store.updateChild('userData', 'stories', [reel(1), reel(2)]);
    });
    // Cards count records: the one visitor has a `visitCount` of 5, yet card 4 shows '1'. Card 6
    // now shows '0', where it had no number before the analysis, so an empty result differs from
    // an unknown one.
    expect([4, 6, 11, 12, 13].map(numberOf)).toEqual(['1', '0', '2', '1', '0']);
    expect(screen.queryByTestId('story-skeleton')).toBeNull();
    expect(screen.getByTestId('story-user-reel2')).toBeTruthy();
  });

  test('any reel opens the reels tab and moves the bar highlight', () => {
    mount((s) => s.updateChild('userData', 'stories', [reel(1), reel(2), reel(3)]));
    fireEvent.press(screen.getByTestId('story-user-reel3'));
    // Comparing the whole call list also proves that a single call was made and that it carries no
    // reel: the strip gives each reel the same `open` handler.
    expect(mockNavigation.navigate.mock.calls).toEqual([['AnonimStory']]);
    expect(store.bottomCheck).toBe('AnonimStory');
  });
});

describe('the rating gate', () => {
  const press = (id: number) => fireEvent.press(screen.getByTestId(`card-${id}`));

  test('the first press raises the prompt and goes nowhere; after "Maybe Later" the press navigates', () => {
    mount();
    press(11);
    expect(store.rateModal).toBe(true);
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByText(Strings.RateNoThanks)).toBeTruthy();

    fireEvent.press(screen.getByTestId('rate-later'));
    // Stopping at 399 ms and then adding 1 ms pins the moment at which `isRating` turns true to
    // 400 ms after the press.
    act(() => jest.advanceTimersByTime(399));
    expect(store.isRating).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect([store.isRating, store.rateModal]).toEqual([true, false]);
    expect(screen.queryByTestId('rate-card')).toBeNull();

    press(11);
    // One call in total: the press that raised the prompt is not replayed once the prompt closes,
    // so the user has to press again.
    expect(mockNavigation.navigate).toHaveBeenCalledTimes(1);
    expect(mockNavigation.navigate.mock.calls[0][0]).toBe('Interaction');
    expect(mockNavigation.navigate.mock.calls[0][1].data.id).toBe(11);
  });

  test('an answered prompt stays answered through a logout and a new sign-in', () => {
    mount((s) => s.update('isRating', true));
    act(() => {
      store.logout();
      store.updateChild('userData', 'accountInfo', { username: 'again' });
    });
    press(4);
    expect(store.rateModal).toBe(false);
    expect(mockNavigation.navigate.mock.calls).toEqual([['ProfileVisit']]);
  });
});

describe('the steps on show and on each story change', () => {
  test('an asked-for refresh starts the analysis without waiting, again after the story viewer opens', () => {
    mount((s) => s.update('refresh', true));
    expect(AnalyzeUserAccount).toHaveBeenCalledTimes(1);
    expect(AnalyzeUserAccount).toHaveBeenCalledWith(store, expect.objectContaining({ request: expect.any(Function) }));
    act(() => store.update('storyActive', true));
    expect(AnalyzeUserAccount).toHaveBeenCalledTimes(2);
  });

  test('no refresh asked: no analysis', () => {
    mount();
    act(() => store.update('storyActive', true));
    expect(AnalyzeUserAccount).not.toHaveBeenCalled();
  });

  // `hasAccount` has to compare with the text 'undefined' separately, because that string is
  // truthy and would otherwise pass as a name.
  test.each([
    ['missing', undefined],
    ['the text "undefined"', 'undefined'],
    ['empty', ''],
  ])('a user name %s: logout, replace with Splash, the tryAgain alert', (_label, username) => {
    mount((s) => {
      s.update('userCookie', 'sessionid=1');
      s.updateChild('userData', 'accountInfo', { username });
    });
    expect(store.userCookie).toBe('');
    expect(mockParent.dispatch).toHaveBeenCalledWith(StackActions.replace('Splash'));
    expect(Alert.alert).toHaveBeenCalledWith(Strings.tryAgain);
  });

  test('a signed-in account stays', () => {
    mount((s) => s.update('userCookie', 'sessionid=1'));
    expect(store.userCookie).toBe('sessionid=1');
    expect(mockParent.dispatch).not.toHaveBeenCalled();
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  test('back is swallowed only while the dashboard has the focus; one handler at a time, none after leaving', () => {
    const { unmount } = mount();
    expect(live()).toHaveLength(1);
    expect(live()[0].fn(backPress)).toBe(true);
    // The handler asks `isFocused` at the time of the press, so the one already registered changes
    // its answer without being registered again.
    mockNavigation.isFocused.mockReturnValue(false);
    expect(live()[0].fn(backPress)).toBe(false);

    act(() => store.update('storyActive', true));
    act(() => store.update('storyActive', false));
    // Three registrations: one on mount and one for each of the two `storyActive` changes. Each
    // pass removes the previous handler first, so only the last entry, `handlers[2]`, is live.
    expect(handlers).toHaveLength(3);
    expect(live()).toEqual([handlers[2]]);

    unmount();
    expect(live()).toHaveLength(0);
  });
});

describe('the first rows of the web dashboard', () => {
  // Where each row's top lay in the web build, measured at each window size (the story strip's row, then the
  // rows of cards 4, 6, 8 and 10), beside the window's height; the column is at most 480 wide.
  it.each([
    [360, 640, [254, 399, 558, 711, 869]],
    [390, 844, [297, 465, 644, 810, 990]],
    [412, 915, [316, 494, 668, 843, 1018]],
    [480, 1100, [368, 576, 800, 1003, 1227]],
    [480, 720, [303, 480, 684, 887, 1091]],
    [480, 1280, [406, 632, 883, 1090, 1342]],
  ])(
    'in a %i wide column of a window %i high, draws every row in view and at most one more',
    (column, height, tops) => {
      // For 360 by 640 the tops 254, 399 and 558 lie above 640, so three rows are in view.
      // `firstRows` works with a mean of 500 and estimated tops of 220, 340, 460, 580 and 700, and
      // returns 4, one more than needed. For 390 by 844 both sides give 4.
      const inView = tops.filter((top) => top < height).length;
      const rows = firstRows(column, height);
      expect(rows).toBeGreaterThanOrEqual(inView);
      expect(rows).toBeLessThanOrEqual(inView + 1);
    },
  );
});
