/*
 * Fills the privacy text with the device's app name, the configured date and the mailbox, and
 * shows it under a localised title; as an observer it redraws when observable values it reads
 * change.
 */
import { observer } from 'mobx-react-lite';

import { settings } from '../../config/settings';
import { Strings } from '../../language/Strings';
import { applicationDisplayName } from '../../platform/device';
import { LegalPage } from './LegalPage';
import { privacySections } from './legalTexts';

export const PrivacyPolicy = observer(function PrivacyPolicy() {
  const sections = privacySections({
    applicationName: applicationDisplayName(),
    policyTermsDate: settings.policyTermsDate,
    supportMail: settings.supportMail,
  });
  return <LegalPage title={Strings.policy} sections={sections} testID="screen-PrivacyPolicy" />;
});
