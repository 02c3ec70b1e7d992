import { act, render } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { App } from '../app/App';
import { createStore } from '../store/createStore';
import type { Store } from '../store/Store';
import { advance, mountApp, stackRoutes } from '../../testkit/testApp';
import { openFromNotice } from './noticeTap';

const notifications = Notifications as unknown as { __tap(data: Record<string, unknown>): void };

function signedIn(id = '42'): Store {
  const store = createStore({ persist: false });
  store.update('userCookie', 'csrftoken=c;sessionid=s;');
  store.updateChild('userData', 'accountInfo', { id, username: 'lena.k' });
  return store;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a tap on a notification', () => {
  test.each<[string, Record<string, unknown>, (store: Store) => void, boolean]>([
    ['of the signed-in account opens its History', { accountId: '42' }, () => undefined, true],
    ['of another account leaves the screens as they are', { accountId: '77' }, () => undefined, false],
    ['without an account leaves them too', {}, () => undefined, false],
    ['after a sign-out leaves them too', { accountId: '42' }, (store) => store.logout(), false],
  ])('%s', async (_label, data, setup, opens) => {
    const store = signedIn();
    await mountApp(store);
    expect(stackRoutes()).toEqual(['Splash', 'Tabs']);
    setup(store);
    let opened = false;
    await act(async () => {
      opened = await openFromNotice(data, store);
    });
    expect(opened).toBe(opens);
    expect(stackRoutes()?.at(-1)).toBe(opens ? 'History' : 'Tabs');
  });

  test('that started the app opens History once the signed-in screens stand', async () => {
    const store = signedIn();
    render(<App store={store} />);
    // still on the splash screen: the tap waits for the tabs
    expect(stackRoutes()).toEqual(['Splash']);
    await act(async () => notifications.__tap({ accountId: '42' }));
    await advance(1500);
    expect(stackRoutes()).toEqual(['Splash', 'Tabs', 'History']);
  });
});
