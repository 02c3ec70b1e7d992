/*
 * Gathers application facts from the device and the settings into one frozen record, read once
 * when the module loads; a device language changed afterwards does not alter it.
 */
import { applicationDisplayName, preferredLanguageCode } from '../platform/device';
import { settings } from './settings';

export interface DeviceConfigRecord {
  applicationName: string;
  defaultLanguage: string;
  appId: string;
  ONESIGNAL_APP_ID: string;
  policyTermsDate: string;
  supportMail: string;
}

export const DeviceConfig: Readonly<DeviceConfigRecord> = Object.freeze({
  applicationName: applicationDisplayName(),
  defaultLanguage: preferredLanguageCode(),
  appId: settings.appId,
  ONESIGNAL_APP_ID: settings.ONESIGNAL_APP_ID,
  policyTermsDate: '2024-01-16',
  supportMail: settings.supportMail,
});
