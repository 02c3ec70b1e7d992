import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** Deployment settings; any of them can be overridden through `expo.extra.settings` in the app config. */
export interface Settings {
  appId: string;
  ONESIGNAL_APP_ID: string;
  supportMail: string;
  /** The date the privacy policy and the terms give as their own. */
  policyTermsDate: string;
  /** The service's web origin ("www" host). */
  webOrigin: string;
  /** The same domain without "www". */
  bareWebOrigin: string;
  /** The mobile API host. */
  mobileApiOrigin: string;
  mobileClaimToken: string;
  webClaimToken: string;
  postsClaimToken: string;
  webCsrfToken: string;
  searchCsrfToken: string;
  /** Fixed profile page sent as the referrer of the name lookup. */
  searchReferrer: string;
  /** Accounts that are never offered the rating prompt. */
  ratingExemptEmails: [string, string];
}

const defaults: Settings = {
  appId: '16479305210',
  ONESIGNAL_APP_ID: '3f5e0c1a-8b2d-4c7e-9a61-d24b7e90c5f3',
  supportMail: 'support@pondra.app',
  policyTermsDate: '2024-01-16',
  webOrigin: 'https://www.instagram.com',
  bareWebOrigin: 'https://instagram.com',
  mobileApiOrigin: 'https://i.instagram.com',
  mobileClaimToken: 'hmac.AR3kQ9vT2xLmN8pWcY4bZ7eJf1uHs6oGd5aKi0rVtB3nXq-E',
  webClaimToken: 'hmac.AR1pZ8wQm4vK7tLs2yN9cJ0bH5fG3dXe6uRa_iOoTqWn8Vk-',
  postsClaimToken: 'hmac.AR2nV6cB9mQ1wL4tK8pZ3sY7hJ0gF5dRe2uXa-iOoTbNq9W_',
  webCsrfToken: 'Hq7Lm2Vx9Tc4Kp8Rn3Wz6Yb1Fd5Gs0Ja',
  searchCsrfToken: 'Pz3Nw8Kc1Vt6Qm9Lr4Xy7Bh2Df5Gj0Sa',
  searchReferrer: 'https://www.instagram.com/instagram/',
  ratingExemptEmails: ['review@pondra.app', 'qa@pondra.app'],
};

function readOverrides(): Partial<Settings> {
  const extra = Constants.expoConfig?.extra as { settings?: Partial<Settings> } | undefined;
  return extra?.settings ?? {};
}

function webOriginOfPage(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return null;
  return window.location.origin;
}

function build(): Settings {
  const merged: Settings = { ...defaults, ...readOverrides() };
  const origin = webOriginOfPage();
  if (origin) {
    // The web build talks to the origin it was served from (the simulator in development).
    merged.webOrigin = origin;
    merged.bareWebOrigin = origin;
    merged.mobileApiOrigin = origin;
    merged.searchReferrer = `${origin}/instagram/`;
  }
  return merged;
}

export const settings: Settings = build();

/** Test seam: point the endpoints elsewhere (the simulator on loopback). */
export function overrideSettings(patch: Partial<Settings>): void {
  Object.assign(settings, patch);
}
