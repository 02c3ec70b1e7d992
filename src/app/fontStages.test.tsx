import { act, render, screen } from '@testing-library/react-native';

import { App } from './App';
import { createStore } from '../store/createStore';
import type { Store } from '../store/Store';
import { navigationRef } from '../navigation/navigationRef';

jest.mock('../analysis/AnalyzeUserAccount', () => ({
  analysisDue: jest.requireActual('../analysis/AnalyzeUserAccount').analysisDue,
  AnalyzeUserAccount: jest.fn(async () => undefined),
}));

// Each loadAsync call waits until the test lets it finish (or fail).
const mockCalls: { families: string[]; finish: () => void; fail: () => void }[] = [];
const mockLoaded = new Set<string>();
jest.mock('expo-font', () => ({
  isLoaded: (family: string) => mockLoaded.has(family),
  loadAsync: (map: Record<string, unknown>) =>
    new Promise<void>((resolve, reject) => {
      const families = Object.keys(map);
      mockCalls.push({
        families,
        finish: () => {
          families.forEach((f) => mockLoaded.add(f));
          resolve();
        },
        fail: () => reject(new Error('font failed')),
      });
    }),
}));

const INTRO = ['NotoSans-Bold', 'NotoSans-ExtraBold', 'NotoSans-Medium', 'NotoSans-SemiBold'];
const REST = ['NotoSans-Black', 'NotoSans-Light', 'NotoSans-Regular', 'NotoSans-Thin'];

let store: Store;
beforeEach(() => {
  jest.useFakeTimers();
  mockCalls.length = 0;
  mockLoaded.clear();
  jest.requireActual<typeof import('../config/fonts')>('../config/fonts').resetFontLoading();
  store = createStore({ persist: false });
});
afterEach(() => jest.useRealTimers());

const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const settle = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

async function start(signedIn: boolean) {
  if (signedIn) {
    store.update('userCookie', 'csrftoken=a;mid=b;sessionid=c;ds_user_id=1;');
    store.updateChild('userData', 'accountInfo', { username: 'demo.pondra', id: '1' });
  }
  render(<App store={store} />);
  await settle(2000);
}

describe('fonts in two stages', () => {
  test('the splash draws before any font; the introduction weights load first and alone', async () => {
    await start(false);
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(mockCalls.map((c) => [...c.families].sort())).toEqual([INTRO]);
    expect(routeNames()).toEqual(['Splash']);

    await act(async () => mockCalls[0].finish());
    await settle();
    expect(routeNames()).toEqual(['Splash', 'Introduction']);
    // the other weights follow only after the first ones, and the introduction does not wait for them
    expect(mockCalls.map((c) => [...c.families].sort())).toEqual([INTRO, REST]);
  });

  test('a signed-in user goes to the tabs only when every weight is in', async () => {
    await start(true);
    await act(async () => mockCalls[0].finish());
    await settle();
    expect(routeNames()).toEqual(['Splash']);
    await act(async () => mockCalls[1].finish());
    await settle();
    expect(routeNames()).toEqual(['Splash', 'Tabs']);
  });

  test.each([
    ['first stage', false, 0],
    ['later stage', true, 1],
  ])('a failing %s does not hold the app on the splash', async (_, signedIn, failing) => {
    await start(signedIn);
    if (failing === 1) await act(async () => mockCalls[0].finish());
    await act(async () => mockCalls[failing].fail());
    await settle();
    if (failing === 0) {
      expect(routeNames()).toEqual(['Splash', 'Introduction']);
    } else {
      expect(routeNames()).toEqual(['Splash', 'Tabs']);
    }
  });

  test('the splash routes once: fonts arriving later do not pull the user back', async () => {
    await start(false);
    await act(async () => mockCalls[0].finish());
    await settle();
    act(() => navigationRef.navigate('InstagramLogin' as never));
    await settle();
    await act(async () => mockCalls[1].finish());
    await settle(1000);
    expect(routeNames()).toEqual(['Splash', 'Introduction', 'InstagramLogin']);
  });
});
