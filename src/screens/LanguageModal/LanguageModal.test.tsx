/*
 * Drives the language sheet through the whole mounted app, from the settings button to the
 * navigation reset. Fake timers let the tests stop one millisecond before and exactly at the two
 * delays, 400 ms for closing and 500 ms for the reset after a choice. openSheet prepares the store
 * and opens the sheet, and the tests then read the store, the navigation stack and the rendered
 * rows. Strings is shared by all tests here, so its language is put back after each one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Image as ExpoImage } from 'expo-image';
import { reaction } from 'mobx';
import ReactNativeModal from 'react-native-modal';

import { images } from '../../config/catalogue';
import { COLORS } from '../../config/theme';
import { de } from '../../language/de';
import { en } from '../../language/en';
import { Strings } from '../../language/Strings';
import * as navigation from '../../navigation/navigationRef';
import { checkLanguage } from '../../store/checkLanguage';
import { createStore } from '../../store/createStore';
import type { PersistBackends } from '../../store/persistence';
import type { Store } from '../../store/Store';
import { advance, mountApp, shown, stackRoutes } from '../../../testkit/testApp';
import { SELECTED_BORDER } from './LanguagesButton';

/**
 * The maps live in the closure, so passing the same returned object to two stores acts like
 * storage that survives a restart. A missing key reads as null, and void drops what Map's set and
 * delete return. The secure half is asynchronous, the kv half is not.
 */
function memoryBackends(): PersistBackends {
  const kv = new Map<string, string>();
  const secure = new Map<string, string>();
  return {
    kv: {
      getItem: (k) => kv.get(k) ?? null,
      setItem: (k, v) => void kv.set(k, v),
      removeItem: (k) => void kv.delete(k),
    },
    secure: {
      getItem: async (k) => secure.get(k) ?? null,
      setItem: async (k, v) => void secure.set(k, v),
      removeItem: async (k) => void secure.delete(k),
    },
  };
}

/** The app on the tabs with a session, in `appLang`, and the sheet opened from the settings. */
async function openSheet(appLang: string, store: Store = createStore({ persist: false })) {
  // Session and language are set before mounting, so the first render already sees them.
  store.update('userCookie', 'csrftoken=c;sessionid=s;');
  store.update('appLang', appLang);
  await mountApp(store);
  fireEvent.press(screen.getByTestId('open-settings'));
  fireEvent.press(screen.getByTestId('settings-language'));
  expect(shown('language-sheet')).toBe(true);
  return store;
}

/**
 * The expected rows are written out here and not taken from LANGUAGES, so a change of order, code
 * or label in the sheet makes the test fail.
 */
const ROWS = [
  ['tr', 'Türkçe'],
  ['en', 'English'],
  ['fr', 'Français'],
  ['de', 'Deutsch'],
  ['es', 'Español'],
  ['it', 'Italiano'],
  ['pt', 'Português'],
  ['id', 'Bahasa Indonesia'],
] as const;

/**
 * The pattern ends after two letters, which keeps out ids such as language-de-tick, language-close
 * and language-sheet.
 */
const rows = () => screen.getAllByTestId(/^language-[a-z]{2}$/);
const modal = () => screen.UNSAFE_getByType(ReactNativeModal);
/**
 * Merges a nested style array into one object. Later entries win, as they do on screen, and false
 * entries from unselected conditions add nothing, so borderColor is the colour really drawn.
 */
const flatStyle = (testID: string) => Object.assign({}, ...[screen.getByTestId(testID).props.style].flat(3));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  Strings.setLanguage('en');
});

describe('the sheet', () => {
  test('rises over 70 % black and lists the eight languages in order, each with its flag', async () => {
    await openSheet('en');
    expect(modal().props.backdropColor).toBe(COLORS.transparentBlack7);
    expect(rows().map((r) => [r.props.testID.slice('language-'.length), r.props.accessibilityLabel])).toEqual(ROWS);
    for (const [code] of ROWS) {
      // Matches by identity: the flag must be the very catalogue image stored under the row's
      // code. A length of 1 also catches a flag drawn twice.
      const flags = screen.UNSAFE_queryAllByType(ExpoImage).filter((n) => n.props.source === images[code]);
      expect(flags).toHaveLength(1);
    }
    expect(screen.getByRole('header').props.children).toBe(en.setLang);
  });

  // The code 'hi' has no row, so no row is ticked; the sheet does not fall back to another
  // language.
  test.each([
    ['de', ['de']],
    ['tr', ['tr']],
    ['hi', []],
  ])('with appLang %s the selected rows are %j', async (appLang, selected) => {
    await openSheet(appLang);
    const ticked = ROWS.map(([code]) => code).filter((code) => shown(`language-${code}-tick`));
    expect(ticked).toEqual(selected);
    for (const [code] of ROWS) {
      const border = flatStyle(`language-${code}`).borderColor;
      if (selected.includes(code)) expect(border).toBe(SELECTED_BORDER);
      else expect(border).not.toBe(SELECTED_BORDER);
    }
  });

  test('the close button hides it and clears the flag 400 ms later, changing nothing else', async () => {
    const store = await openSheet('fr');
    const reset = jest.spyOn(navigation, 'resetTo');
    fireEvent.press(screen.getByTestId('language-close'));
    // The modal is told to hide at once, while languageModal stays true for 400 ms and keeps the
    // sheet mounted during that time. The steps of 399 and 1 pin down that limit.
    expect(modal().props.isVisible).toBe(false);
    await advance(399);
    expect(store.languageModal).toBe(true);
    await advance(1);
    expect(store.languageModal).toBe(false);
    expect(shown('language-sheet')).toBe(false);
    expect(store.appLang).toBe('fr');
    expect(reset).not.toHaveBeenCalled();
  });

  // A tap beside the sheet and a finished swipe must take the same delayed path as the close
  // button.
  test.each(['onBackdropPress', 'onSwipeComplete'])('%s closes it the same way', async (handler) => {
    const store = await openSheet('en');
    fireEvent(modal(), handler);
    expect(modal().props.isVisible).toBe(false);
    await advance(400);
    expect(store.languageModal).toBe(false);
  });
});

describe('choosing a language', () => {
  test('runs setLanguage, clears the flag, sets appLang, and resets to Splash 500 ms later', async () => {
    const store = await openSheet('en');
    const calls: string[] = [];
    // Each step is its own action, so these report in the order the steps ran.
    const stops = [
      reaction(
        () => Strings.getLanguage(),
        (code) => calls.push(`setLanguage ${code}`),
      ),
      reaction(
        () => store.languageModal,
        (flag) => calls.push(`languageModal ${flag}`),
      ),
      reaction(
        () => store.appLang,
        (code) => calls.push(`appLang ${code}`),
      ),
    ];
    // Records the reset without performing it, so the mounted app stays where it is while the
    // order is checked.
    const reset = jest.spyOn(navigation, 'resetTo').mockImplementation((name) => void calls.push(`resetTo ${name}`));

    fireEvent.press(screen.getByTestId('language-de'));
    // the record is in once the press's promises have settled, before any timer
    await advance(0);
    // The new texts come first, because the choice is given up when they cannot be loaded. The
    // flag is cleared without the 400 ms wait that closing has.
    expect(calls).toEqual(['setLanguage de', 'languageModal false', 'appLang de']);
    expect(shown('language-sheet')).toBe(false);
    await advance(499);
    expect(reset).not.toHaveBeenCalled();
    await advance(1);
    // slice(3) skips the three entries checked above, leaving what the timer added.
    expect(calls.slice(3)).toEqual(['resetTo Splash']);
    stops.forEach((stop) => stop());
  });

  test('the app comes back on the tabs in the new language half a second later', async () => {
    const store = await openSheet('en');
    fireEvent.press(screen.getByTestId('language-de'));
    await advance(499);
    // Until the delay is over the settings are still on the stack; the reset then drops them, and
    // the app passes through Splash to the tabs again.
    expect(stackRoutes()).toEqual(['Splash', 'Tabs', 'Settings']);
    await advance(1);
    expect(stackRoutes()).toEqual(['Splash', 'Tabs']);
    expect(screen.getByTestId('tabs-text').props.children).toBe(de.setLang);
    expect(store.appLang).toBe('de');
    expect(store.refresh).toBe(true);
  });

  // Choosing the current language is not cut short: appLang keeps its value, yet the sheet goes
  // and the reset still runs.
  test('the chosen language is already selected: the same steps run', async () => {
    const store = await openSheet('de');
    fireEvent.press(screen.getByTestId('language-de'));
    await advance(0);
    expect(shown('language-sheet')).toBe(false);
    expect(store.languageModal).toBe(false);
    await advance(500);
    expect(stackRoutes()).toEqual(['Splash', 'Tabs']);
  });

  test('the choice is kept across a restart and a logout', async () => {
    const backends = memoryBackends();
    const store = await openSheet('en', createStore({ persist: backends }));
    await advance(200);
    fireEvent.press(screen.getByTestId('language-it'));
    // Goes past the 500 ms reset, so the logout meets an app that has already restarted.
    await advance(600);
    store.logout();
    await advance(200);
    expect(store.appLang).toBe('it');
    screen.unmount();

    // Puts the shared texts back to English, so the last check can pass only if checkLanguage
    // applies the stored 'it' over the 'en' handed to it.
    await Strings.setLanguage('en');
    const restarted = createStore({ persist: backends });
    // Gives the new store time to read the backends, since the secure one answers through
    // promises.
    await advance(1000);
    expect(restarted.appLang).toBe('it');
    await checkLanguage(restarted, 'en');
    expect(Strings.getLanguage()).toBe('it');
  });
});
