/*
 * Drives the rating prompt through its outcomes: a rating given, a rating failed, and the ways of
 * closing it without rating. The rating call is mocked and never reports back by itself, so each
 * test fetches the callback from the recorded call and runs it with the result it wants. Fake
 * timers step through the delay between hiding the prompt and recording the answer. A small host
 * mounts and removes the prompt by the store flag.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import { Platform } from 'react-native';
import ReactNativeModal from 'react-native-modal';

import { settings } from '../../config/settings';
import { rate } from '../../platform/storeRating';
import { createStore } from '../../store/createStore';
import type { Store } from '../../store/Store';
import { RateModal } from './RateModal';
import { renderWith } from '../../../testkit/render';

// Only `rate` is replaced. `ratingStore` stays the actual one, because the wording test depends on
// it.
jest.mock('../../platform/storeRating', () => ({
  ratingStore: jest.requireActual('../../platform/storeRating').ratingStore,
  rate: jest.fn(async () => undefined),
}));
const rateMock = rate as jest.Mock;

// The prompt exists exactly while its flag is true, as at the root of the app.
const Host = observer(function Host({ store }: { store: Store }) {
  // Setting the flag to false unmounts the prompt, which is how a test can see that it has been
  // removed.
  return store.rateModal ? <RateModal /> : null;
});

let store: Store;

function open() {
  store = createStore({ persist: false });
  store.update('rateModal', true);
  renderWith(store, <Host store={store} />);
}

/**
 * Finds the library's modal by its component type, to read `isVisible` and call its handlers
 * directly. Gestures and animations are not simulated.
 */
const modal = () => screen.UNSAFE_getByType(ReactNativeModal);
/**
 * [false, true] is an open, unanswered prompt; [true, false] is an answered one that is gone.
 */
const answered = () => [store.isRating, store.rateModal];

beforeEach(() => {
  jest.useFakeTimers();
  rateMock.mockClear();
});
/**
 * Read once before any test changes it, so that afterEach can put it back.
 */
const realOS = Platform.OS;
afterEach(() => {
  jest.useRealTimers();
  // `configurable` has to stay true, or the next test could not define the property again.
  Object.defineProperty(Platform, 'OS', { value: realOS, configurable: true });
});

test.each([
  ['ios', 'Do you like Pondra? Would you rate it on the App Store? It helps us improve it.'],
  ['android', 'Do you like Pondra? Would you rate it on Google Play? It helps us improve it.'],
])('on %s it asks, naming the store it rates in, and unlocks nothing', (os, text) => {
  // Set before mounting, so that the first render already sees this platform.
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  open();
  expect(screen.getByTestId('rate-text').props.children).toBe(text);
  expect(screen.getByRole('button', { name: 'Rate Pondra ⭐' })).toBeTruthy();
  expect(screen.queryByText(/Unlock/)).toBeNull();
});

test('the button asks for a rating with the fixed options', () => {
  open();
  fireEvent.press(screen.getByTestId('rate-button'));
  expect(rateMock).toHaveBeenCalledTimes(1);
  // The first argument holds the options; the second, used in the tests below, is the callback for
  // the result.
  expect(rateMock.mock.calls[0][0]).toEqual({
    AppleAppID: settings.appId,
    GooglePackageName: 'com.pondra.app',
    AmazonPackageName: 'com.pondra.app',
    preferredAndroidMarket: 'google',
    preferInApp: true,
    openAppStoreIfInAppFails: true,
  });
});

test('a successful rating hides the prompt, and 400 ms later marks it answered and removes it', () => {
  open();
  fireEvent.press(screen.getByTestId('rate-button'));
  act(() => rateMock.mock.calls[0][1](true));
  expect(modal().props.isVisible).toBe(false);
  // At 399 ms the prompt is hidden but the flag is still true, so it stays mounted. The next
  // millisecond records the answer and removes it.
  act(() => jest.advanceTimersByTime(399));
  expect(answered()).toEqual([false, true]);
  act(() => jest.advanceTimersByTime(1));
  expect(answered()).toEqual([true, false]);
  expect(screen.queryByTestId('rate-card')).toBeNull();
});

test('a failed rating leaves the prompt open and the store as it was', () => {
  open();
  fireEvent.press(screen.getByTestId('rate-button'));
  act(() => rateMock.mock.calls[0][1](false, 'unavailable'));
  // Far longer than the 400 ms of a closing prompt, which shows that a failure starts no delayed
  // close.
  act(() => jest.advanceTimersByTime(5000));
  expect(modal().props.isVisible).toBe(true);
  expect(answered()).toEqual([false, true]);
  // and the user can try again
  fireEvent.press(screen.getByTestId('rate-button'));
  expect(rateMock).toHaveBeenCalledTimes(2);
});

// The actions are functions because the prompt they act on exists only after open() has run.
test.each([
  ['"Maybe Later"', () => fireEvent.press(screen.getByTestId('rate-later'))],
  ['a tap on the backdrop', () => act(() => modal().props.onBackdropPress())],
  ['a downward swipe', () => act(() => modal().props.onSwipeComplete())],
])('%s closes it as answered', (_label, closeIt) => {
  open();
  // The swipe handler is called directly below, so the direction has to be checked separately.
  expect(modal().props.swipeDirection).toBe('down');
  closeIt();
  act(() => jest.advanceTimersByTime(400));
  expect(answered()).toEqual([true, false]);
  // Closing the prompt counts as an answer even though no rating was requested.
  expect(rateMock).not.toHaveBeenCalled();
});
