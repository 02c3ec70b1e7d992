/*
 * Runs the app with German texts that fail to load, once at startup and once when the user picks
 * German in the settings. In both cases the language on screen must stay one whose texts are in.
 * What is kept in the store differs: a saved choice survives a failed start, while a failed pick
 * leaves the earlier choice in place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { en } from '../language/en';
import { fr } from '../language/fr';
import { Strings } from '../language/Strings';
import * as navigation from '../navigation/navigationRef';
import { createStore } from '../store/createStore';
import { memoryBackends } from '../../testkit/memoryBackends';
import { advance, mountApp, shown } from '../../testkit/testApp';
import { App } from './App';
import { preloadScreens } from './lazyScreen';

// The German texts cannot be fetched (on the web: their chunk fails to load).
jest.mock('../language/de', () => {
  // Throwing in the factory makes each import of this module fail, while the other languages load
  // as usual.
  throw new Error('Loading module de failed');
});

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await Strings.setLanguage('en');
});

test('a start whose language cannot be fetched leads on, in English', async () => {
  // Seeds a saved session that expires one hour ahead (3,600,000 ms) and has German as its
  // language.
  const store = createStore({
    persist: memoryBackends({ 'Pondra.session': JSON.stringify({ expiresAt: Date.now() + 3_600_000, appLang: 'de' }) })
      .backends,
  });
  await preloadScreens();
  render(<App store={store} />);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
  expect(await screen.findByText(en.introTitleProfileVisit)).toBeTruthy();
  expect(Strings.getLanguage()).toBe('en');
  // the choice itself is kept for the next start
  expect(store.appLang).toBe('de');
});

test('a language chosen in the app whose texts cannot be fetched changes nothing', async () => {
  const store = createStore({ persist: false });
  store.update('userCookie', 'csrftoken=c;sessionid=s;');
  store.update('appLang', 'fr');
  await mountApp(store);
  // Puts the texts in French first, so that falling back to English would be told apart from
  // changing nothing.
  await act(async () => {
    await Strings.setLanguage('fr');
  });
  fireEvent.press(screen.getByTestId('open-settings'));
  fireEvent.press(screen.getByTestId('settings-language'));
  // Set up only now, so that it records no call made while the app was starting.
  const reset = jest.spyOn(navigation, 'resetTo');
  fireEvent.press(screen.getByTestId('language-de'));
  await advance(1000);
  expect(Strings.getLanguage()).toBe('fr');
  expect(store.appLang).toBe('fr');
  // The sheet stays open after the failure, which lets the same sheet take the Italian choice
  // below.
  expect(store.languageModal).toBe(true);
  expect(shown('language-sheet')).toBe(true);
  expect(screen.getByRole('header').props.children).toBe(fr.setLang);
  expect(reset).not.toHaveBeenCalled();
  // another language still applies
  fireEvent.press(screen.getByTestId('language-it'));
  await advance(600);
  expect(Strings.getLanguage()).toBe('it');
  expect(store.appLang).toBe('it');
  expect(reset).toHaveBeenCalledWith('Splash');
});
