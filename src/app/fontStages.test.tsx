/*
 * Starts the whole app with a font loader the tests control, and checks when each group of weights
 * is asked for and that navigation never waits for them. Every `loadAsync` call is recorded in
 * `mockCalls` and stays pending until a test finishes or fails it. The second group of tests also
 * controls when the first screen counts as committed and as drawn, to check the order in which the
 * page's introduction goes and the fonts come.
 */
import { act, render } from '@testing-library/react-native';

import { App } from './App';
import { createStore } from '../store/createStore';
import type { Store } from '../store/Store';
import { navigationRef } from '../navigation/navigationRef';
import { preloadScreens } from './lazyScreen';

// Only the analysis itself is replaced, by one that resolves at once; `analysisDue` keeps its real
// logic.
jest.mock('../analysis/AnalyzeUserAccount', () => ({
  analysisDue: jest.requireActual('../analysis/AnalyzeUserAccount').analysisDue,
  AnalyzeUserAccount: jest.fn(async () => undefined),
}));

// Each loadAsync call waits until the test lets it finish (or fail).
const mockCalls: { families: string[]; displays: unknown[]; finish: () => void; fail: () => void }[] = [];
/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only if the names begin with `mock`.
 */
const mockLoaded = new Set<string>();
jest.mock('expo-font', () => ({
  FontDisplay: jest.requireActual('expo-font').FontDisplay,
  isLoaded: (family: string) => mockLoaded.has(family),
  loadAsync: (map: Record<string, { display?: unknown }>) =>
    new Promise<void>((resolve, reject) => {
      const families = Object.keys(map);
      mockCalls.push({
        displays: Object.values(map).map((source) => source.display),
        families,
        // The families are marked as loaded before the promise resolves, so code that continues
        // from it already sees them in `isLoaded`.
        finish: () => {
          families.forEach((f) => mockLoaded.add(f));
          resolve();
        },
        fail: () => reject(new Error('font failed')),
      });
    }),
}));

// The page's own introduction, drawn before the scripts (web only), and the moment the app's first screen is drawn.
let mockShell = false;
/**
 * Reached through an arrow function in the factory below, because the factory can run during the
 * imports, before this constant has its value.
 */
const mockDropShell = jest.fn();
jest.mock('../platform/firstShell', () => ({
  firstShellShown: () => mockShell,
  dropFirstShell: () => mockDropShell(),
}));
let mockDrawn: Promise<void> | undefined;
let mockCommitted: Promise<void> | undefined;
// The real promises settle once per module load and stay settled for later tests. A test that
// needs them still pending sets its own; the others fall through to the real ones.
jest.mock('./lazyScreen', () => {
  const actual = jest.requireActual('./lazyScreen');
  return {
    ...actual,
    firstScreenDrawn: () => mockDrawn ?? actual.firstScreenDrawn(),
    firstScreenCommitted: () => mockCommitted ?? actual.firstScreenCommitted(),
  };
});

/**
 * Both lists are in alphabetical order, since the tests sort the requested families before
 * comparing. Four and four make the eight displays counted below.
 */
const INTRO = ['NotoSans-Bold', 'NotoSans-ExtraBold', 'NotoSans-Medium', 'NotoSans-SemiBold'];
const REST = ['NotoSans-Black', 'NotoSans-Light', 'NotoSans-Regular', 'NotoSans-Thin'];

let store: Store;
// every screen's code in before the first test: on a cold transform cache that alone can take seconds
beforeAll(() => preloadScreens(), 60_000);
beforeEach(() => {
  jest.useFakeTimers();
  mockShell = false;
  mockDrawn = undefined;
  mockCommitted = undefined;
  mockDropShell.mockClear();
  // Emptied in place for each test, because the tests address the stages by position:
  // `mockCalls[0]` is the first request, `mockCalls[1]` the second.
  mockCalls.length = 0;
  mockLoaded.clear();
  jest.requireActual<typeof import('../config/fonts')>('../config/fonts').resetFontLoading();
  store = createStore({ persist: false });
});
afterEach(() => jest.useRealTimers());

const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * Advances the fake clock and lets promise callbacks run in between, inside `act` so that React
 * applies the resulting updates. With 0 it runs only what is already due.
 */
const settle = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

async function start(signedIn: boolean) {
  // The session must be in the store before the render: the splash reads `userCookie` once, when
  // it routes.
  if (signedIn) {
    store.update('userCookie', 'csrftoken=a;mid=b;sessionid=c;ds_user_id=1;');
    store.updateChild('userData', 'accountInfo', { username: 'demo.pondra', id: '1' });
  }
  await preloadScreens();
  render(<App store={store} />);
  await settle(2000);
}

describe('fonts in two stages, never waited for', () => {
  test.each([
    ['the introduction', false, 'Introduction'],
    ['the tabs', true, 'Tabs'],
  ])('the splash leads to %s at the store report although no font is in', async (_, signedIn, next) => {
    await start(signedIn);
    // Proves that the navigation checked next happened while both stages were still outstanding.
    expect(mockLoaded.size).toBe(0);
    expect(routeNames()).toEqual(['Splash', next]);
  });

  test('the first screens weights are asked for first and alone, the rest only after them', async () => {
    await start(false);
    expect(mockCalls.map((c) => [...c.families].sort())).toEqual([INTRO]);
    await act(async () => mockCalls[0].finish());
    await settle();
    expect(mockCalls.map((c) => [...c.families].sort())).toEqual([INTRO, REST]);
  });

  test('every weight is declared to swap in, so text never waits hidden', async () => {
    await start(false);
    await act(async () => mockCalls[0].finish());
    await settle();
    const displays = mockCalls.flatMap((c) => c.displays);
    expect(displays).toHaveLength(8);
    expect(new Set(displays)).toEqual(new Set(['swap']));
  });

  test('a failing first stage still brings the other weights', async () => {
    await start(false);
    await act(async () => mockCalls[0].fail());
    await settle();
    expect(mockCalls.map((c) => [...c.families].sort())).toEqual([INTRO, REST]);
  });

  test('the splash routes once: fonts arriving later do not pull the user back', async () => {
    await start(false);
    // Moves past the introduction before any font is in, so a second routing by the splash would
    // show up in the final stack.
    act(() => navigationRef.navigate('InstagramLogin' as never));
    await settle();
    await act(async () => mockCalls[0].finish());
    await settle();
    await act(async () => mockCalls[1].finish());
    await settle(1000);
    expect(routeNames()).toEqual(['Splash', 'Introduction', 'InstagramLogin']);
  });
});

describe("under the page's own introduction", () => {
  test('the page goes when the first screen is put in, and no font comes before that screen is drawn', async () => {
    mockShell = true;
    let committed!: () => void;
    let drawn!: () => void;
    mockCommitted = new Promise<void>((resolve) => (committed = resolve));
    mockDrawn = new Promise<void>((resolve) => (drawn = resolve));
    await start(false);
    // The app has been running for two seconds here, so the missing request comes from the pending
    // promises and not from a lack of time.
    expect(mockCalls).toHaveLength(0);
    expect(mockDropShell).not.toHaveBeenCalled();
    await act(async () => committed());
    await settle();
    expect(mockDropShell).toHaveBeenCalledTimes(1);
    // Being committed is not enough for the fonts; they are requested only once `drawn` resolves
    // as well.
    expect(mockCalls).toHaveLength(0);
    await act(async () => drawn());
    await settle();
    expect(mockCalls.map((c) => [...c.families].sort())).toEqual([INTRO]);
  });

  test('without it the first weights are asked for at once and nothing is taken away', async () => {
    // This promise never resolves, so the request below cannot have waited for it. The commit, in
    // contrast, has already happened, so the shell is left alone because none is shown.
    mockDrawn = new Promise<void>(() => undefined);
    mockCommitted = Promise.resolve();
    await start(false);
    expect(mockCalls.map((c) => [...c.families].sort())).toEqual([INTRO]);
    expect(mockDropShell).not.toHaveBeenCalled();
  });
});
