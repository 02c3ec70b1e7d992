/*
 * Drives the logout card inside the mounted app: confirming it, failing to clear the cookies,
 * tapping twice, and closing it without logging out. `signedIn` fills a store and the mocked
 * cookie jar with the same session, then opens the card through the settings screen. The tests
 * press buttons by test ID and step a faked clock with `advance`, reading the store, the jar and
 * the navigation stack at exact moments. The timers have to be faked before the app mounts,
 * because the 400 ms and 410 ms waits are measured to the millisecond.
 */
import CookieManager from '@react-native-cookies/cookies';
import { fireEvent, screen } from '@testing-library/react-native';
import { Image as ExpoImage } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { reaction } from 'mobx';
import ReactNativeModal from 'react-native-modal';

import { de } from '../../language/de';
import { Strings } from '../../language/Strings';
import * as navigation from '../../navigation/navigationRef';
import { getCookies } from '../../platform/cookieStore';
import { createStore } from '../../store/createStore';
import type { Store } from '../../store/Store';
import { advance, mountApp, shown, stackRoutes } from '../../../testkit/testApp';

/**
 * The cast adds `__setCookies`, which the mock has but the library's types lack. Setting `{}`
 * leaves `getCookies` with nothing to return.
 */
const jar = CookieManager as unknown as typeof CookieManager & { __setCookies(values: Record<string, string>): void };
/**
 * Holds the same four values as the jar set in `signedIn`. The session lives in both places, so a
 * logout has to empty both.
 */
const COOKIE = 'csrftoken=c;mid=m;sessionid=s;ds_user_id=42;';

/** A signed-in account with a baseline, a rating answer and German chosen, on the settings screen. */
async function signedIn(): Promise<Store> {
  const store = createStore({ persist: false });
  store.update('userCookie', COOKIE);
  // Language and rating are set so that the logout test can show they survive while the account
  // data goes.
  store.update('appLang', 'de');
  store.update('isRating', true);
  const account = { id: '42', username: 'lena.k', full_name: 'Lena', profile_pic_url: 'https://cdn.test/42.jpg' };
  store.updateChild('userData', 'accountInfo', account);
  store.updateChild('userData', 'followers', [{ pk: '1', username: 'a', profile_pic_url: 'https://cdn.test/1.jpg' }]);
  // The baseline gets an entry too; an empty list here would let the check that logout clears it
  // pass for nothing.
  store.updateChild('userOldData', 'followers', [
    { pk: '1', username: 'a', profile_pic_url: 'https://cdn.test/1.jpg' },
  ]);
  jar.__setCookies({ csrftoken: 'c', mid: 'm', sessionid: 's', ds_user_id: '42' });
  await mountApp(store);
  fireEvent.press(screen.getByTestId('open-settings'));
  fireEvent.press(screen.getByTestId('settings-account'));
  // Stops a test at the setup if the card did not open, instead of at a later and less clear
  // check.
  expect(shown('logout-card')).toBe(true);
  return store;
}

/**
 * A function, not a stored node, so each call reads the props of the latest render.
 */
const modal = () => screen.UNSAFE_getByType(ReactNativeModal);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the mock's behaviour; without it the call counts would add
  // up across tests.
  jest.mocked(CookieManager.clearAll).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The language is held by `Strings`, outside the store, so German would otherwise leak into the
  // next test.
  Strings.setLanguage('en');
});

test('the card shows the account photo inside the four-colour ring', async () => {
  await signedIn();
  // Several nodes can carry this test ID, because the wrapper passes it down. Only the
  // `LinearGradient` node has the `colors` prop to check.
  const ring = screen.UNSAFE_getAllByProps({ testID: 'logout-ring' }).find((node) => node.type === LinearGradient)!;
  expect(ring).toBeDefined();
  expect(ring.props.colors).toEqual(['#00D1FF', '#5600FF', '#FF00C7', '#FF7A00']);
  // Searching from the ring, not from the screen, proves that the photo sits inside it.
  const photo = ring.findByType(ExpoImage);
  expect(photo.props.source).toEqual({ uri: 'https://cdn.test/42.jpg' });
  expect(screen.getByText(de.sure)).toBeTruthy();
  // what a logout removes, before the user confirms it
  expect(
    screen.getByText('Beim Abmelden werden die Listen und der Verlauf dieses Kontos von diesem Telefon gelöscht.'),
  ).toBeTruthy();
});

describe('logout', () => {
  test('removes the cookies first, then empties the session, closes, and resets to Splash after 410 ms', async () => {
    const store = await signedIn();
    const steps: string[] = [];
    let cookiesGone = false;
    // Gives way once before emptying the jar. A logout that did not await the removal would reach
    // the store while `cookiesGone` is still false.
    jest.mocked(CookieManager.clearAll).mockImplementationOnce(async () => {
      await Promise.resolve();
      jar.__setCookies({});
      cookiesGone = true;
      return true;
    });
    // Runs on a change of `userCookie`, not when it is set up, so `steps` gets one entry, written
    // at the moment the session is emptied.
    const stop = reaction(
      () => store.userCookie,
      () => steps.push(`logout after cookies removed: ${cookiesGone}`),
    );
    const reset = jest.spyOn(navigation, 'resetTo');

    press('logout-confirm');
    // Lets pending promises settle without moving the clock, so the checks below see the state
    // before any timed step.
    await advance(0);
    expect(steps).toEqual(['logout after cookies removed: true']);
    stop();
    expect(await getCookies('https://www.instagram.com')).toEqual({});
    expect(modal().props.isVisible).toBe(false);
    expect(store.userCookie).toBe('');
    expect(store.userData.accountInfo).toEqual({});
    expect(store.userData.followers).toEqual([]);
    expect(store.userOldData.followers).toEqual([]);
    // the language and the rating answer outlive the session
    expect(store.appLang).toBe('de');
    expect(store.isRating).toBe(true);

    // The waits add up: 399 + 1 = 400 ms clears the flag, and 9 + 1 more make 410 ms for the
    // reset. Checking 1 ms before each step pins both the delay and the order.
    await advance(399);
    expect(store.logoutModal).toBe(true);
    await advance(1);
    expect(store.logoutModal).toBe(false);
    await advance(9);
    expect(reset).not.toHaveBeenCalled();
    await advance(1);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(reset).toHaveBeenCalledWith('Splash');
  });

  test('after a sign-in through the introduction, ends on a new introduction at its first page, in the same language', async () => {
    const store = createStore({ persist: false });
    store.update('appLang', 'de');
    await mountApp(store);
    for (let i = 0; i < 3; i++) press('intro-button');
    press('screen-InstagramLogin');
    await advance(0);
    // After this sign-in `Tabs` is the only route, with no `Splash` below it to go back to, so the
    // logout has to build a new stack.
    expect(stackRoutes()).toEqual(['Tabs']);
    press('open-settings');
    press('settings-account');

    press('logout-confirm');
    await advance(410);
    expect(stackRoutes()).toEqual(['Splash', 'Introduction']);
    expect(screen.getByTestId('intro-title').props.children).toBe(de.introTitleProfileVisit);
    expect(shown('logout-card')).toBe(false);
  });

  test('a failed cookie removal changes nothing and leaves the card open for another try', async () => {
    const store = await signedIn();
    // Taken with the card open, so the comparison after the failure covers the whole serialised
    // store.
    const before = JSON.stringify(store);
    // Rejects one call only; the second press further down gets the mock's normal behaviour.
    jest.mocked(CookieManager.clearAll).mockRejectedValueOnce(new Error('cookie store unavailable'));
    const reset = jest.spyOn(navigation, 'resetTo');

    press('logout-confirm');
    // Far beyond 410 ms, so a reset that was wrongly scheduled would have happened by now.
    await advance(2000);
    expect(JSON.stringify(store)).toBe(before);
    expect(store.logoutModal).toBe(true);
    expect(modal().props.isVisible).toBe(true);
    expect(reset).not.toHaveBeenCalled();
    expect(stackRoutes()).toEqual(['Splash', 'Tabs', 'Settings']);

    // Works only if the failed attempt released its guard and enabled the button again.
    press('logout-confirm');
    await advance(410);
    expect(store.userCookie).toBe('');
    expect(stackRoutes()).toEqual(['Splash', 'Introduction']);
  });

  test('a second tap while the cookies are being removed does not log out twice', async () => {
    const store = await signedIn();
    const session = store.session;
    press('logout-confirm');
    // Nothing is awaited between the presses, so the second comes before the first removal has
    // settled.
    press('logout-confirm');
    await advance(410);
    expect(CookieManager.clearAll).toHaveBeenCalledTimes(1);
    // `session` goes up by one per logout, so a second one would show here as `session + 1 + 1`.
    expect(store.session).toBe(session + 1);
  });
});

describe('closing without logging out', () => {
  // The actions are wrapped in functions because the table is built before any card is mounted.
  test.each([
    ['Cancel', () => press('logout-cancel')],
    ['the backdrop', () => fireEvent(modal(), 'onBackdropPress')],
    ['a downward swipe', () => fireEvent(modal(), 'onSwipeComplete')],
  ])('%s hides the card, clears the flag 400 ms later and touches nothing else', async (_label, closeIt) => {
    const store = await signedIn();
    // `JSON.stringify` drops keys that are undefined, which leaves the flag out: it is the one
    // value expected to change.
    const before = JSON.stringify({ ...store, logoutModal: undefined });
    closeIt();
    expect(modal().props.isVisible).toBe(false);
    await advance(399);
    expect(store.logoutModal).toBe(true);
    await advance(1);
    expect(store.logoutModal).toBe(false);
    // One more second gives a late reset or cleanup time to show itself.
    await advance(1000);
    expect(JSON.stringify({ ...store, logoutModal: undefined })).toBe(before);
    expect(CookieManager.clearAll).not.toHaveBeenCalled();
    expect(await getCookies('https://www.instagram.com')).toEqual({
      csrftoken: 'c',
      mid: 'm',
      sessionid: 's',
      ds_user_id: '42',
    });
    expect(stackRoutes()).toEqual(['Splash', 'Tabs', 'Settings']);
  });
});
