/*
 * Renders the whole App over a store and checks which routes, tabs and overlays result as store
 * fields change. The store is rebuilt before each test, and a test that needs a session writes it,
 * or swaps in another store, before calling the start helper, because App receives the store as a
 * prop at render. The clock is fake, so splash delays and storage reads move on only when a test
 * advances it. Routes are read from the shared navigation ref, and the rest from test ids.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { App } from './App';
import { createStore } from '../store/createStore';
import type { Store } from '../store/Store';
import { navigationRef } from '../navigation/navigationRef';
import { preloadScreens } from './lazyScreen';
import { memoryBackends } from '../../testkit/memoryBackends';

// The dashboard starts an analysis; here it only has to be asked for.
jest.mock('../analysis/AnalyzeUserAccount', () => ({
  analysisDue: jest.requireActual('../analysis/AnalyzeUserAccount').analysisDue,
  AnalyzeUserAccount: jest.fn(async () => undefined),
}));

let store: Store;
// The fake clock goes in before the store is made, so a timer set while creating it already runs
// on that clock.
beforeEach(() => {
  jest.useFakeTimers();
  store = createStore({ persist: false });
});
afterEach(() => jest.useRealTimers());

/**
 * Names come bottom of the stack first, so the last is the route on top. Only the root state is
 * read: a tab inside Tabs is not listed. Without a root state the result is undefined.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

/**
 * Screens are loaded first so that no lazy import is still pending at render. Advancing by 0 ms
 * then runs the timers already due and the promise callbacks around them, and act applies the
 * state changes they cause.
 */
async function start() {
  await preloadScreens();
  render(<App store={store} />);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

describe('start-up', () => {
  test('without a session the splash leads to the introduction as soon as the saved data is read', async () => {
    await start();
    expect(store.refresh).toBe(true);
    expect(await screen.findByTestId('screen-Introduction')).toBeTruthy();
    expect(routeNames()).toEqual(['Splash', 'Introduction']);
  });

  // Each row gives the title, how long the secure read takes, and when the splash must give way.
  // In the second row the read would need 60 s, so the change at 10 s can only come from the time
  // limit.
  test.each([
    ['a slow read keeps the splash until it is done', 3000, 3000],
    ['a storage that never answers is given up on after ten seconds', 60_000, 10_000],
  ])('%s', async (_, readTakes, leadsOnAt) => {
    // a saved session whose cookie the secure store is slow to give
    const mem = memoryBackends({
      'Pondra.session': JSON.stringify({ accountId: '1', expiresAt: Date.now() + 3_600_000 }),
    });
    // The delay is set before the store exists, so the start-up read is sure to meet it.
    mem.slowSecure(readTakes);
    store = createStore({ persist: mem.backends });
    await start();
    // Stops 10 ms short of the limit, at 2990 or 9990 ms, where the introduction must still be
    // absent. The next 10 ms land exactly on 3000 or 10000, which pins the moment from both sides.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(leadsOnAt - 10);
    });
    expect(screen.queryByTestId('screen-Introduction')).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(await screen.findByTestId('screen-Introduction')).toBeTruthy();
    expect(routeNames()).toEqual(['Splash', 'Introduction']);
  });

  test('with a session it leads to the tabs, the splash staying beneath, and asks for an analysis', async () => {
    store.update('userCookie', 'csrftoken=a;mid=b;sessionid=c;ds_user_id=1;');
    store.updateChild('userData', 'accountInfo', { username: 'demo.pondra', id: '1' });
    await start();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(await screen.findByTestId('screen-Main')).toBeTruthy();
    expect(routeNames()).toEqual(['Splash', 'Tabs']);
    expect(store.refresh).toBe(true);
    expect(store.appLang).toBe('en');
  });

  test('every new splash screen sets refresh again', async () => {
    await start();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    // Cleared by hand first, so that the true expected below can only have been set by the new
    // splash.
    store.update('refresh', false);
    const { resetTo } = jest.requireActual('../navigation/navigationRef');
    await act(async () => {
      resetTo('Splash');
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(store.refresh).toBe(true);
    // A single Splash in the list shows that resetTo replaced the stack and did not push a second
    // splash onto the old one.
    expect(routeNames()).toEqual(['Splash', 'Introduction']);
  });
});

describe('bottom bar', () => {
  // Brings the app to the tabs: the cookie and account must be in the store before the start,
  // since the splash chooses its destination from them.
  async function onTabs() {
    store.update('userCookie', 'csrftoken=a;mid=b;sessionid=c;ds_user_id=1;');
    store.updateChild('userData', 'accountInfo', { username: 'demo.pondra', id: '1' });
    await start();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    await screen.findByTestId('bottom-bar');
  }
  // The highlight is read from the accessibility state. A tab without that state gives undefined,
  // which fails toBe(false) as well as toBe(true), so each tab has to state its selection
  // outright.
  const selected = (name: string) => screen.getByTestId(`tab-${name}`).props.accessibilityState?.selected;

  test('a press goes to the tab and moves the highlight', async () => {
    await onTabs();
    expect(selected('Main')).toBe(true);
    fireEvent.press(screen.getByTestId('tab-Profile'));
    expect(store.bottomCheck).toBe('Profile');
    expect(selected('Profile')).toBe(true);
    expect(selected('Main')).toBe(false);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Profile');
  });

  test('the highlight follows bottomCheck alone, not the tab shown', async () => {
    await onTabs();
    await act(async () => {
      // Navigating through the ref goes round the bar's press handler, so bottomCheck keeps its
      // value while the tab shown changes.
      navigationRef.navigate('Tabs', { screen: 'ZoomPhoto' });
    });
    expect(navigationRef.getCurrentRoute()?.name).toBe('ZoomPhoto');
    expect(selected('Main')).toBe(true);
    expect(selected('ZoomPhoto')).toBe(false);
    // The reverse case: the field changes with no navigation, and the highlight moves.
    act(() => store.update('bottomCheck', 'StoryWatch'));
    expect(selected('StoryWatch')).toBe(true);
  });
});

describe('overlays', () => {
  test('each exists exactly while its flag is true; two at once are both drawn, the later on top', async () => {
    await start();
    expect(screen.queryByTestId('language-modal')).toBeNull();
    act(() => {
      store.update('languageModal', true);
      store.update('rateModal', true);
    });
    const language = screen.getByTestId('language-modal');
    const rate = screen.getByTestId('rate-modal');
    // Later siblings are drawn over earlier ones, so the order of the ids in the serialised tree
    // stands for the stacking. Both lookups above throw when an overlay is missing, so an index of
    // -1 cannot slip through as "earlier".
    const tree = JSON.stringify(screen.toJSON());
    expect(tree.indexOf('"language-modal"')).toBeLessThan(tree.indexOf('"rate-modal"'));
    expect(language).toBeTruthy();
    expect(rate).toBeTruthy();
    act(() => store.update('languageModal', false));
    expect(screen.queryByTestId('language-modal')).toBeNull();
    expect(screen.getByTestId('rate-modal')).toBeTruthy();
  });
});

describe('push registration', () => {
  const { OneSignal } = jest.requireMock('react-native-onesignal') as { OneSignal: { initialize: jest.Mock } };

  test('registers with the application id on first draw, and a failure changes nothing', async () => {
    // Earlier tests render App too and leave their calls on this shared mock; without clearing,
    // the count of one below would fail.
    OneSignal.initialize.mockClear();
    // Throws for the next call only, so tests that follow get the usual mock behaviour back.
    OneSignal.initialize.mockImplementationOnce(() => {
      throw new Error('no network');
    });
    await start();
    const { settings } = jest.requireActual('../config/settings');
    expect(OneSignal.initialize).toHaveBeenCalledTimes(1);
    expect(OneSignal.initialize).toHaveBeenCalledWith(settings.ONESIGNAL_APP_ID);
    expect(settings.ONESIGNAL_APP_ID).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    // Time runs on after the failed registration to show that the splash still leads to the
    // introduction.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(await screen.findByTestId('screen-Introduction')).toBeTruthy();
  });
});
