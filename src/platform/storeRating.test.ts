/*
 * Runs `rate` against a mocked review module and a spied `Linking.openURL`, so no real prompt or
 * store page opens. Each test sets the platform and the answers of both, then checks what `done`
 * received and which address was opened. The starting state is an in-app flow that is available
 * and succeeds; tests override only what they need to fail.
 */
import * as StoreReview from 'expo-store-review';
import { Linking, Platform } from 'react-native';

import { rate, ratingStore, type RatingOptions } from './storeRating';

// Jest lifts this call above the imports, so `storeRating` gets the mocks as well.
jest.mock('expo-store-review', () => ({ isAvailableAsync: jest.fn(), requestReview: jest.fn() }));

const available = StoreReview.isAvailableAsync as jest.Mock;
const requestReview = StoreReview.requestReview as jest.Mock;

const options: RatingOptions = {
  AppleAppID: '16479305210',
  GooglePackageName: 'com.pondra.app',
  AmazonPackageName: 'com.pondra.amazon',
  preferredAndroidMarket: 'google',
  preferInApp: true,
  openAppStoreIfInAppFails: true,
};

let openURL: jest.SpyInstance;
const realOS = Platform.OS;
/**
 * `Platform.OS` is redefined as a property; it must stay configurable, or the next call and the
 * reset after each test would throw.
 */
const setOS = (os: string) => Object.defineProperty(Platform, 'OS', { value: os, configurable: true });

/**
 * Returns the arguments of `done`, `[success]` or `[success, error]`, after checking that it was
 * called exactly once, so a path that reports twice fails in every test using this.
 */
async function outcome(opts: RatingOptions = options) {
  const done = jest.fn();
  await rate(opts, done);
  expect(done).toHaveBeenCalledTimes(1);
  return done.mock.calls[0];
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, which is why the defaults are set again
  // below.
  jest.clearAllMocks();
  available.mockResolvedValue(true);
  requestReview.mockResolvedValue(undefined);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => {
  setOS(realOS);
  openURL.mockRestore();
});

test('the in-app flow when the store offers it, without opening the store page', async () => {
  expect(await outcome()).toEqual([true]);
  expect(requestReview).toHaveBeenCalledTimes(1);
  expect(openURL).not.toHaveBeenCalled();
});

// With `isAvailableAsync` false, `rate` moves on to the store page because
// `openAppStoreIfInAppFails` is true. On iOS the preferred Android market plays no part.
test.each([
  ['ios', options, 'https://apps.apple.com/app/id16479305210?action=write-review'],
  ['android', options, 'https://play.google.com/store/apps/details?id=com.pondra.app'],
  [
    'android',
    { ...options, preferredAndroidMarket: 'amazon' as const },
    'https://www.amazon.com/gp/mas/dl/android?p=com.pondra.amazon',
  ],
])('no in-app flow on %s: the store page of the preferred store', async (os, opts, url) => {
  setOS(os);
  available.mockResolvedValue(false);
  expect(await outcome(opts)).toEqual([true]);
  expect(openURL).toHaveBeenCalledWith(url);
});

test('an in-app flow that fails falls back to the store page', async () => {
  // Here the flow is offered but throws midway, and `rate` treats that like one that was never
  // available.
  requestReview.mockRejectedValue(new Error('no activity'));
  expect(await outcome()).toEqual([true]);
  expect(openURL).toHaveBeenCalledTimes(1);
});

// The first row reports the message of the rejected opening, `no handler`; the second stops before
// any opening and reports `unavailable`.
test.each([
  ['the store page cannot be opened', options, () => openURL.mockRejectedValue(new Error('no handler'))],
  ['the store page is not wanted', { ...options, openAppStoreIfInAppFails: false }, () => undefined],
])('no success when %s', async (_label, opts, arrange) => {
  available.mockResolvedValue(false);
  arrange();
  const [success, error] = await outcome(opts);
  expect(success).toBe(false);
  expect(typeof error).toBe('string');
});

// The store the prompt names is the one whose page a failed in-app flow opens.
test.each([
  ['ios', 'google', 'apple', 'https://apps.apple.com/'],
  ['android', 'google', 'google', 'https://play.google.com/'],
  ['android', 'amazon', 'amazon', 'https://www.amazon.com/'],
  ['web', 'google', 'google', 'https://play.google.com/'],
] as const)('on %s with %s: the %s store, and its page opens', async (os, market, name, page) => {
  setOS(os);
  // Forces the page to open, so the name and the address can be compared for the same platform and
  // market.
  available.mockResolvedValue(false);
  expect(ratingStore({ preferredAndroidMarket: market })).toBe(name);
  await outcome({ ...options, preferredAndroidMarket: market });
  expect(String(openURL.mock.calls[0][0]).startsWith(page)).toBe(true);
});
