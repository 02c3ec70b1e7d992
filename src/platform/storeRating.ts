import * as StoreReview from 'expo-store-review';
import { Linking, Platform } from 'react-native';

export interface RatingOptions {
  AppleAppID: string;
  GooglePackageName: string;
  AmazonPackageName: string;
  preferredAndroidMarket: 'google' | 'amazon';
  preferInApp: boolean;
  openAppStoreIfInAppFails: boolean;
}

function storePage(options: RatingOptions): string {
  if (Platform.OS === 'ios') return `https://apps.apple.com/app/id${options.AppleAppID}?action=write-review`;
  if (options.preferredAndroidMarket === 'amazon') {
    return `https://www.amazon.com/gp/mas/dl/android?p=${options.AmazonPackageName}`;
  }
  return `https://play.google.com/store/apps/details?id=${options.GooglePackageName}`;
}

/** The store `rate` leads to on this platform (the web opens the Android store's page). */
export function ratingStore(options: Pick<RatingOptions, 'preferredAndroidMarket'>): 'apple' | 'google' | 'amazon' {
  if (Platform.OS === 'ios') return 'apple';
  if (options.preferredAndroidMarket === 'amazon') return 'amazon';
  return 'google';
}

/** Asks for a store rating: the in-app flow first, the store page when that is not possible. */
export async function rate(options: RatingOptions, done: (success: boolean, error?: string) => void): Promise<void> {
  if (options.preferInApp) {
    let reviewed = false;
    try {
      if (await StoreReview.isAvailableAsync()) {
        await StoreReview.requestReview();
        reviewed = true;
      }
    } catch {
      // a failed in-app flow counts as an unavailable one
    }
    if (reviewed) {
      done(true);
      return;
    }
    if (!options.openAppStoreIfInAppFails) {
      done(false, 'unavailable');
      return;
    }
  }
  try {
    await Linking.openURL(storePage(options));
  } catch (e) {
    done(false, e instanceof Error ? e.message : String(e));
    return;
  }
  done(true);
}
