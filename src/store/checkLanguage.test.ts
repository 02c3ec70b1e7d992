import { Strings } from '../language/Strings';
import { checkLanguage } from './checkLanguage';
import { Store } from './Store';

afterEach(() => Strings.setLanguage('en'));

describe('checkLanguage', () => {
  test.each([
    ['a stored choice wins over the device', 'fr', 'de', 'fr', 'fr'],
    ['a German device on a fresh install', '', 'de', 'de', 'de'],
    ['a Japanese device on a fresh install', '', 'ja', 'en', 'en'],
    ['a Hindi device on a fresh install', '', 'hi', 'hi', 'hi'],
    ['a device that tells no language', '', '', 'en', 'en'],
  ])('%s', (_label, stored, device, appLang, active) => {
    const store = new Store();
    store.update('appLang', stored);
    const update = jest.spyOn(store, 'update');
    checkLanguage(store, device);
    expect(store.appLang).toBe(appLang);
    expect(Strings.getLanguage()).toBe(active);
    // a stored choice is applied, not written again
    expect(update).toHaveBeenCalledTimes(stored ? 0 : 1);
  });

  test('"hi" has no record of its own and reads English', () => {
    const store = new Store();
    checkLanguage(store, 'hi');
    expect(Strings.followers).toBe('Followers');
  });

  test('a failure inside it is swallowed', () => {
    const store = new Store();
    jest.spyOn(store, 'update').mockImplementation(() => {
      throw new Error('store gone');
    });
    expect(() => checkLanguage(store, 'de')).not.toThrow();
    expect(store.update).toHaveBeenCalledWith('appLang', 'de');
    // the step after the failing one did not run
    expect(Strings.getLanguage()).toBe('en');
  });
});
