import { fireEvent, screen } from '@testing-library/react-native';

import { settings } from '../../config/settings';
import { en } from '../../language/en';
import { openMailLink } from '../../platform/mail';
import { createStore } from '../../store/createStore';
import type { AccountInfo } from '../../store/records';
import type { Store } from '../../store/Store';
import { supportMailLink } from './supportMail';
import { mountApp, shown, stackRoutes } from '../../../testkit/testApp';

jest.mock('../../platform/mail', () => ({ openMailLink: jest.fn(async () => undefined) }));
const mockOpenMail = jest.mocked(openMailLink);

const ACCOUNT: AccountInfo = {
  id: '42',
  username: 'lena.k',
  full_name: 'Lena Kraus',
  profile_pic_url: 'https://cdn.test/42.jpg',
};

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
const switchOn = () => screen.getByTestId('settings-notifications-switch').props.value;
const goBack = () => press('header-button');

beforeEach(() => {
  jest.useFakeTimers();
  mockOpenMail.mockClear();
});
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
  test('the row and the switch each flip it once', async () => {
    await openSettings();
    expect(switchOn()).toBe(true);
    press('settings-notifications');
    expect(switchOn()).toBe(false);
    fireEvent(screen.getByTestId('settings-notifications-switch'), 'valueChange', true);
    expect(switchOn()).toBe(true);
  });

  test('survives a visit to a legal page, but not leaving the settings', async () => {
    const store = await openSettings();
    const before = JSON.stringify(store);
    press('settings-notifications');
    press('settings-privacy');
    expect(stackRoutes()).toEqual(['Splash', 'Tabs', 'Settings', 'PrivacyPolicy']);
    press('legal-back');
    expect(switchOn()).toBe(false);

    goBack();
    expect(stackRoutes()).toEqual(['Splash', 'Tabs']);
    press('open-settings');
    expect(switchOn()).toBe(true);
    expect(JSON.stringify(store)).toBe(before);
  });
});

describe('option rows', () => {
  test('are the four rows in order, with their texts', async () => {
    await openSettings();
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
    expect(mockOpenMail).toHaveBeenCalledWith(`mailto:${settings.supportMail}?subject=Support&body=%0A%0Aa1b2-c3`);
  });

  test('a mail link that no program takes is dropped without a trace', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      mockOpenMail.mockRejectedValueOnce(new Error('no mail app'));
      await openSettings();
      press('settings-support');
      jest.useRealTimers();
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(unhandled).not.toHaveBeenCalled();
      expect(stackRoutes()).toEqual(['Splash', 'Tabs', 'Settings']);
    } finally {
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
    const params = new URLSearchParams(query);
    expect(params.get('subject')).toBe('Support');
    expect(params.get('body')).toBe(`\n\n${id}`);
    // a URL parser drops raw line feeds, so none may be left in the link
    expect(link).not.toMatch(/[\n\r]/);
  });
});
