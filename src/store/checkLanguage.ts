import { ACCEPTED_LANGUAGES, Strings } from '../language/Strings';
import { preferredLanguageCode } from '../platform/device';
import type { Store } from './Store';

/** Applies the stored language choice, or picks one from the device on a fresh install. */
export function checkLanguage(store: Store, deviceLanguage: string = preferredLanguageCode()): void {
  try {
    if (store.appLang !== '') {
      Strings.setLanguage(store.appLang);
      return;
    }
    const choice = (ACCEPTED_LANGUAGES as readonly string[]).includes(deviceLanguage) ? deviceLanguage : 'en';
    store.update('appLang', choice);
    Strings.setLanguage(choice);
  } catch {
    // the language stays as it was
  }
}
