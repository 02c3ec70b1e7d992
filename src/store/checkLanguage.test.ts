/*
 * Runs the language choice against a fake store that records its writes, and once against a real
 * Store. The language in use is state shared through Strings, so the tests read their result there
 * and not from a return value.
 */
import { Strings } from '../language/Strings';
import { checkLanguage } from './checkLanguage';
import { Store } from './Store';

// The language outlives a test: the failure test expects 'en' as proof that nothing was set, and a
// leftover 'de' would break it.
afterEach(() => Strings.setLanguage('en'));

/** The two members the language choice uses, with the writes recorded. */
function fakeStore(appLang: string, update: (field: string, value: unknown) => void = () => undefined) {
  const writes: [string, unknown][] = [];
  const store = {
    appLang,
    update(field: string, value: unknown) {
      // Recorded before the callback runs, so a write that throws is still seen in `writes`.
      writes.push([field, value]);
      update(field, value);
      (store as Record<string, unknown>)[field] = value;
    },
  };
  return { store: store as unknown as Store, writes };
}

describe('checkLanguage', () => {
  // Columns: stored choice, device language, language then in use, expected writes. 'ja' is not an
  // accepted language, so 'en' is both stored and used.
  test.each([
    ['a stored choice wins over the device', 'fr', 'de', 'fr', []],
    ['a German device on a fresh install', '', 'de', 'de', [['appLang', 'de']]],
    ['a Japanese device on a fresh install', '', 'ja', 'en', [['appLang', 'en']]],
    ['a Hindi device on a fresh install', '', 'hi', 'hi', [['appLang', 'hi']]],
    ['a device that tells no language', '', '', 'en', [['appLang', 'en']]],
  ])('%s', async (_label, stored, device, active, writes) => {
    const fake = fakeStore(stored);
    await checkLanguage(fake.store, device);
    expect(Strings.getLanguage()).toBe(active);
    expect(fake.writes).toEqual(writes);
  });

  test('on the real store the choice lands in appLang; "hi" reads English', async () => {
    const store = new Store();
    await checkLanguage(store, 'hi');
    expect(store.appLang).toBe('hi');
    expect(Strings.followers).toBe('Followers');
  });

  test('a failure inside it is swallowed', async () => {
    const fake = fakeStore('', () => {
      throw new Error('store gone');
    });
    await expect(checkLanguage(fake.store, 'de')).resolves.toBeUndefined();
    expect(fake.writes).toEqual([['appLang', 'de']]);
    // the step after the failing one did not run
    expect(Strings.getLanguage()).toBe('en');
  });
});
