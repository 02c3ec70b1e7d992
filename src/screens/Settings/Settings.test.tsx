/*
 * Mounts the whole app on an unsaved store, walks to the settings screen and checks what its rows
 * do. Each screen test starts with openSettings, acts through test ids, and then reads the
 * rendered props, the store or the route stack. Mail and notification permissions are mocked and
 * shared by the tests, so beforeEach sets them back. The last block needs no app: it tests the
 * support link builder directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { settings } from '../../config/settings';
import { en } from '../../language/en';
import { openMailLink } from '../../platform/mail';
import { createStore } from '../../store/createStore';
import type { AccountInfo } from '../../store/records';
import type { Store } from '../../store/Store';
import { supportMailLink } from './supportMail';
import { mountApp, shown, stackRoutes } from '../../../testkit/testApp';

// The mock returns a promise because the screen chains a catch on the result; a plain undefined
// would throw there.
jest.mock('../../platform/mail', () => ({ openMailLink: jest.fn(async () => undefined) }));
const mockOpenMail = jest.mocked(openMailLink);
/**
 * The cast adds __setPermission, a helper of the test double that the library's own types don't
 * have. Its first argument is the permission as it stands, the second the answer a request will
 * get.
 */
const notifications = Notifications as unknown as {
  __setPermission(now: 'granted' | 'denied' | 'undetermined', onAsk?: 'granted' | 'denied'): void;
};
const mockAsk = jest.mocked(Notifications.requestPermissionsAsync);
const mockGetPermissions = jest.mocked(Notifications.getPermissionsAsync);

const ACCOUNT: AccountInfo = {
  id: '42',
  username: 'lena.k',
  full_name: 'Lena Kraus',
  profile_pic_url: 'https://cdn.test/42.jpg',
};

/**
 * Signs in through the store, mounts the app and opens the settings by a press, as a user would.
 * The setup callback runs before mounting, so the first render already sees its changes. The
 * returned store is the one the app uses.
 */
async function openSettings(account: AccountInfo = ACCOUNT, setup?: (store: Store) => void) {
  const store = createStore({ persist: false });
  store.update('userCookie', 'csrftoken=c;sessionid=s;');
  store.updateChild('userData', 'accountInfo', account);
  setup?.(store);
  await mountApp(store);
  fireEvent.press(screen.getByTestId('open-settings'));
  expect(shown('screen-Settings')).toBe(true);
  return store;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Reads the value prop of the rendered switch, which the tests compare with the store field to
 * show that both agree.
 */
const switchOn = () => screen.getByTestId('settings-notifications-switch').props.value;
const goBack = () => press('header-button');

beforeEach(() => {
  jest.useFakeTimers();
  mockOpenMail.mockClear();
  mockAsk.mockClear();
  // The permission lives in the shared double, so a grant from one test would otherwise leak into
  // the next.
  notifications.__setPermission('undetermined');
});
// Real timers come back even after a failed test.
afterEach(() => jest.useRealTimers());

describe('account row', () => {
  test.each([
    ['with a full name', ACCOUNT, 'Lena Kraus'],
    ['without a full name', { ...ACCOUNT, full_name: '' }, 'lena.k'],
  ])('%s', async (_label, account, firstLine) => {
    await openSettings(account);
    expect(screen.getByTestId('settings-account-name').props.children).toBe(firstLine);
    expect(screen.getByTestId('settings-account-username').props.children).toBe('@lena.k');
  });

  test('a tap opens the logout sheet and nothing else', async () => {
    const store = await openSettings();
    press('settings-account');
    expect(store.logoutModal).toBe(true);
    expect(store.languageModal).toBe(false);
    expect(shown('logout-card')).toBe(true);
    expect(stackRoutes()).toEqual(['Splash', 'Tabs', 'Settings']);
  });
});

describe('notifications switch', () => {
  // The texts a refusal shows, as the user reads them in English.
  const DENIED =
    "Notifications stay off: allow them for Pondra in your device's settings, then turn the switch on again.";
  const UNAVAILABLE = 'This device cannot show notifications from Pondra.';
  const note = () => screen.queryByTestId('settings-notifications-note')?.props.children ?? null;
  // An empty async act lets pending promises finish and their state updates render; without it the
  // expectations would run before the permission answer arrives.
  const settle = () => act(async () => {});

  test('starts off; the row and the switch each flip it once, asking for the permission on the way on', async () => {
    notifications.__setPermission('undetermined', 'granted');
    const store = await openSettings();
    expect(switchOn()).toBe(false);
    press('settings-notifications');
    await settle();
    expect(mockAsk).toHaveBeenCalledTimes(1);
    expect([switchOn(), store.notifications, note()]).toEqual([true, true, null]);
    // Fires the switch's own event with the wanted value, whereas the row press above has no value
    // and inverts the current one.
    fireEvent(screen.getByTestId('settings-notifications-switch'), 'valueChange', false);
    await settle();
    expect([switchOn(), store.notifications]).toEqual([false, false]);
    fireEvent(screen.getByTestId('settings-notifications-switch'), 'valueChange', true);
    await settle();
    expect([switchOn(), store.notifications]).toEqual([true, true]);
    // granted once: not asked again
    expect(mockAsk).toHaveBeenCalledTimes(1);
  });

  // Each case gives the state before the press and the note expected after it: two kinds of
  // refusal share a text, and a rejected permission lookup has its own.
  test.each<[string, () => void, string]>([
    ['the user refuses the prompt', () => notifications.__setPermission('undetermined', 'denied'), DENIED],
    ['the permission was refused before', () => notifications.__setPermission('denied'), DENIED],
    [
      'the platform cannot ask',
      () => mockGetPermissions.mockRejectedValueOnce(new Error('no notifications here')),
      UNAVAILABLE,
    ],
  ])('%s: the switch goes back off and says why', async (_label, setup, why) => {
    const store = await openSettings();
    // Runs after the screen is open, so the prepared answer is there for the press; the rejection
    // is good for one call only.
    setup();
    press('settings-notifications');
    await settle();
    expect([switchOn(), store.notifications, note()]).toEqual([false, false, why]);
  });

  test('is kept on leaving the settings, and a permission taken back in the system turns it off', async () => {
    notifications.__setPermission('undetermined', 'granted');
    const store = await openSettings();
    press('settings-notifications');
    await settle();
    // Opening and closing a legal page comes first, then the settings are left and opened again,
    // so the choice has to survive both.
    press('settings-privacy');
    press('legal-back');
    goBack();
    press('open-settings');
    await settle();
    expect([switchOn(), store.notifications]).toEqual([true, true]);

    goBack();
    // The permission changes while the settings are closed; opening them again, with no press on
    // the switch, must be enough to turn it off.
    notifications.__setPermission('denied');
    press('open-settings');
    await settle();
    expect([switchOn(), store.notifications, note()]).toEqual([false, false, DENIED]);
  });
});

describe('option rows', () => {
  test('are the four rows in order, with their texts', async () => {
    await openSettings();
    // The anchored pattern picks these four ids and leaves out others with the same prefix, such
    // as settings-notifications. Matches come in tree order, so the comparison also checks the
    // order of the rows.
    const rows = screen.getAllByTestId(/^settings-(language|privacy|terms|support)$/);
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([en.setLang, en.setPriv, en.terms, en.setSupport]);
  });

  test.each([
    ['settings-privacy', 'PrivacyPolicy', 'screen-PrivacyPolicy'],
    ['settings-terms', 'Terms', 'screen-Terms'],
  ])('%s opens %s, and its back button returns', async (row, route, screenId) => {
    await openSettings();
    press(row);
    expect(stackRoutes()).toEqual(['Splash', 'Tabs', 'Settings', route]);
    expect(shown(screenId)).toBe(true);
    press('legal-back');
    expect(stackRoutes()).toEqual(['Splash', 'Tabs', 'Settings']);
  });

  test('language opens the language sheet', async () => {
    const store = await openSettings();
    press('settings-language');
    expect(store.languageModal).toBe(true);
    expect(shown('language-sheet')).toBe(true);
  });

  test('support hands the mail link with the device id to the platform', async () => {
    await openSettings(ACCOUNT, (store) => store.update('deviceId', 'a1b2-c3'));
    press('settings-support');
    expect(mockOpenMail).toHaveBeenCalledTimes(1);
    // The body is two encoded line feeds followed by the device id, here %0A%0A and a1b2-c3.
    expect(mockOpenMail).toHaveBeenCalledWith(`mailto:${settings.supportMail}?subject=Support&body=%0A%0Aa1b2-c3`);
  });

  test('a mail link that no program takes is dropped without a trace', async () => {
    const unhandled = jest.fn();
    // The listener catches a rejection that the screen would leave without a handler.
    process.on('unhandledRejection', unhandled);
    try {
      mockOpenMail.mockRejectedValueOnce(new Error('no mail app'));
      await openSettings();
      press('settings-support');
      // Under fake timers the wait below would never end. The 20 ms give the runtime time to
      // report an unhandled rejection.
      jest.useRealTimers();
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(unhandled).not.toHaveBeenCalled();
      expect(stackRoutes()).toEqual(['Splash', 'Tabs', 'Settings']);
    } finally {
      // The listener sits on the process, so it is removed even when an expectation fails.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('supportMailLink', () => {
  test.each([
    ['an id', 'a1b2-c3'],
    ['no id yet', ''],
  ])('with %s: the body decodes to two line feeds and the id', (_label, id) => {
    const link = supportMailLink('help@x.test', id);
    const [head, query] = link.split('?');
    expect(head).toBe('mailto:help@x.test');
    // URLSearchParams decodes the query, so %0A%0Aa1b2-c3 comes back as two line feeds and the id;
    // with an empty id only the line feeds remain.
    const params = new URLSearchParams(query);
    expect(params.get('subject')).toBe('Support');
    expect(params.get('body')).toBe(`\n\n${id}`);
    // a URL parser drops raw line feeds, so none may be left in the link
    expect(link).not.toMatch(/[\n\r]/);
  });
});
