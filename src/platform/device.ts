import * as Application from 'expo-application';
import * as Localization from 'expo-localization';
import { Platform } from 'react-native';

export function applicationDisplayName(): string {
  return Application.applicationName ?? 'Pondra';
}

/** Language code of the first preferred locale, "" when the device tells none. */
export function preferredLanguageCode(): string {
  try {
    return (Localization.getLocales()[0]?.languageCode ?? '').toLowerCase();
  } catch {
    // the native module is missing (a build without it)
    return '';
  }
}

/** Identifier of this device for this app: Android ID, or the iOS identifier for the vendor. */
export async function deviceIdentifier(): Promise<string> {
  try {
    if (Platform.OS === 'android') return Application.getAndroidId() ?? '';
    if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) ?? '';
  } catch {
    // no identifier on this device
  }
  return '';
}
