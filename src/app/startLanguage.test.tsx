/*
 * Checks that the interface language is settled before the introduction appears. Each case sets a
 * device language and saved session data, starts the app over in-memory storage, and records the
 * language at each change of the top route. The record is then compared with the store's appLang
 * and the texts on screen. Strings is shared by all cases, so it is put back to English after each
 * one.
 */
import { act, render, screen } from '@testing-library/react-native';

import { LANGUAGE_RECORDS } from '../language/records';
import { Strings } from '../language/Strings';
import { navigationRef } from '../navigation/navigationRef';
import { createStore } from '../store/createStore';
import { memoryBackends } from '../../testkit/memoryBackends';
import { App } from './App';
import { preloadScreens } from './lazyScreen';

/**
 * Jest lifts the mock factory above this declaration and lets it refer only to outer variables
 * whose names begin with "mock". The arrow function reads the variable when called, so a case can
 * change it before starting.
 */
let mockDeviceLanguage = 'en';
jest.mock('../platform/device', () => ({
  ...jest.requireActual('../platform/device'),
  preferredLanguageCode: () => mockDeviceLanguage,
}));

beforeEach(() => jest.useFakeTimers());
// The next case expects Splash to be recorded in 'en', so a language left over would break it.
// Real timers return first, so the awaited call does not hang on a stopped clock.
afterEach(async () => {
  jest.useRealTimers();
  await Strings.setLanguage('en');
});

/** Starts the app over `saved`, noting the language in force each time the route on top changes. */
async function start(saved: Record<string, string>) {
  const store = createStore({ persist: memoryBackends(saved).backends });
  await preloadScreens();
  const onTop: [string | undefined, string][] = [];
  const stop = navigationRef.addListener('state', () => {
    const name = navigationRef.getRootState()?.routes.at(-1)?.name;
    // State events also fire when the top route stays the same; Splash, Splash, Introduction gives
    // two entries. The language is read at that very moment, so one set after the route change
    // would be recorded wrongly.
    if (name !== onTop.at(-1)?.[0]) onTop.push([name, Strings.getLanguage()]);
  });
  render(<App store={store} />);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
  stop();
  return { store, onTop };
}

const session = (appLang: string) => ({
  'Pondra.session': JSON.stringify({ expiresAt: Date.now() + 3_600_000, appLang }),
});

describe('the first screen comes in the language of the saved choice, else the device', () => {
  test.each([
    ['a saved choice', session('de'), 'en', 'de', 'de'],
    ['a saved choice over the device', session('pt'), 'fr', 'pt', 'pt'],
    ['the device on a fresh install', {}, 'fr', 'fr', 'fr'],
    [
      'an expired session: the device',
      { 'Pondra.session': JSON.stringify({ expiresAt: 1, appLang: 'de' }) },
      'it',
      'it',
      'it',
    ],
    ['a code without a record reads English', session('hi'), 'de', 'hi', 'en'],
  ] as const)('%s', async (_label, saved, device, active, texts) => {
    mockDeviceLanguage = device;
    const { store, onTop } = await start(saved);
    expect(onTop).toEqual([
      ['Splash', 'en'],
      ['Introduction', active],
    ]);
    // For 'hi' the code itself is kept in the store, while the texts below come from the English
    // record.
    expect(store.appLang).toBe(active);
    const record = LANGUAGE_RECORDS[texts];
    expect(await screen.findByText(record.introTitleProfileVisit)).toBeTruthy();
    expect(screen.getByText(record.introPolicy)).toBeTruthy();
  });
});
