import { ACCEPTED_LANGUAGES, Strings } from '../language/Strings';
import { preferredLanguageCode } from '../platform/device';
import type { Store } from './Store';

/**
 * Applies the stored language choice, or picks one from the device on a fresh install. Resolves once the
 * language's texts are on (or could not be fetched: then the language stays as it was).
 */
export async function checkLanguage(store: Store, deviceLanguage: string = preferredLanguageCode()): Promise<void> {
  let choice: string;
  try {
    if (store.appLang !== '') choice = store.appLang;
    else {
      choice = (ACCEPTED_LANGUAGES as readonly string[]).includes(deviceLanguage) ? deviceLanguage : 'en';
      store.update('appLang', choice);
    }
  } catch {
    // the language stays as it was
    return;
  }
  await Strings.setLanguage(choice);
}
