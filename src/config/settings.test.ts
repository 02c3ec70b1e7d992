/*
 * Checks the form of the merged settings, so a malformed override from the app config fails here
 * as a malformed default would. Tokens and ids are matched by pattern; the terms date and the web
 * origins must match exactly.
 */
import { settings } from './settings';

describe('deployment settings have the forms the service and the stores expect', () => {
  test.each(['mobileClaimToken', 'webClaimToken', 'postsClaimToken'] as const)('%s', (key) => {
    expect(settings[key]).toMatch(/^[a-z]{4}\.[A-Za-z0-9_-]{48}$/);
  });

  test.each(['webCsrfToken', 'searchCsrfToken'] as const)('%s', (key) => {
    expect(settings[key]).toMatch(/^[A-Za-z0-9]{32}$/);
  });

  test('store, push and mail settings', () => {
    expect(settings.appId).toMatch(/^\d{11}$/);
    expect(settings.ONESIGNAL_APP_ID).toMatch(/^[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}$/);
    expect(settings.supportMail).toMatch(/^[^@\s]+@[^@\s]+\.[a-z]+$/);
    expect(settings.policyTermsDate).toBe('2024-01-16');
    expect(settings.ratingExemptEmails).toHaveLength(2);
  });

  // Holds only where Platform.OS is not web: in a browser the page's own origin replaces all
  // three.
  test('on phones the endpoints are the service hosts over HTTPS', () => {
    expect(settings.webOrigin).toBe('https://www.instagram.com');
    expect(settings.bareWebOrigin).toBe('https://instagram.com');
    expect(settings.mobileApiOrigin).toMatch(/^https:\/\/i\.instagram\.com$/);
  });
});
