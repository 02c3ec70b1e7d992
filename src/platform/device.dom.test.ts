import { preferredLanguageCode } from './device.web';

const setLanguages = (languages: string[]) =>
  Object.defineProperty(window.navigator, 'languages', { value: languages, configurable: true });

describe("the browser's language", () => {
  test('is read again once the browser tells of a change', () => {
    setLanguages(['de-AT', 'en']);
    expect(preferredLanguageCode()).toBe('de');
    setLanguages(['fr-FR']);
    window.dispatchEvent(new Event('languagechange'));
    expect(preferredLanguageCode()).toBe('fr');
    expect(preferredLanguageCode()).toBe('fr');
  });
});
