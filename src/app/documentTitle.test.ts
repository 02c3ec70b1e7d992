/*
 * Checks how a navigation state becomes a page title and how the chosen language becomes the
 * page's `lang` value. The functions take plain objects, so no navigator is rendered; only the
 * active language in `Strings` is shared state.
 */
import { Strings } from '../language/Strings';
import { documentLanguage, documentTitle, focusedRoute } from './documentTitle';

// The active language outlives a test, so it is put back to English for the next one.
afterEach(() => Strings.setLanguage('en'));

describe('the page title and language', () => {
  test('the focused route is the innermost one, also in a state not yet filled in', () => {
    const state = {
      index: 1,
      routes: [
        { key: 'a', name: 'Splash' },
        {
          key: 'b',
          name: 'Tabs',
          state: { index: 2, routes: [{ name: 'Main' }, { name: 'Profile' }, { name: 'ZoomPhoto' }] },
        },
      ],
    };
    // Index 1 picks `Tabs`, then index 2 of its nested state picks `ZoomPhoto`.
    expect(focusedRoute(state as never)?.name).toBe('ZoomPhoto');
    // Without an index the last route counts: two routes give position 1, `History`.
    expect(focusedRoute({ routes: [{ name: 'Main' }, { name: 'History' }] } as never)?.name).toBe('History');
    expect(focusedRoute(undefined)).toBeUndefined();
  });

  // `Tabs` without a nested state takes the home tab's title, and a route with no title gives the
  // bare app name.
  test.each([
    ['de', { name: 'Settings' }, 'Einstellungen – Pondra'],
    ['de', { name: 'Tabs' }, 'Start – Pondra'],
    ['en', { name: 'ProfileVisit' }, 'Likely Visitors – Pondra'],
    [
      'en',
      { name: 'Interaction', params: { data: { interactionName: 'Not Following Back' } } },
      'Not Following Back – Pondra',
    ],
    ['en', { name: 'Followers', params: { title: 'Followers' } }, 'Followers – Pondra'],
    ['en', { name: 'Splash' }, 'Pondra'],
    ['en', undefined, 'Pondra'],
  ])('in %s, %j is titled %s', async (language, route, title) => {
    await Strings.setLanguage(language);
    expect(documentTitle(route)).toBe(title);
  });

  test.each([
    ['de', 'de'],
    ['tr', 'tr'],
    // a code without a record of its own shows English, and says so
    ['hi', 'en'],
  ])('the chosen language %s is written as %s', async (chosen, lang) => {
    await Strings.setLanguage(chosen);
    expect(documentLanguage()).toBe(lang);
  });
});
