import { observer } from 'mobx-react-lite';

import { DeviceConfig } from '../../config/DeviceConfig';
import { Strings } from '../../language/Strings';
import { LegalPage } from './LegalPage';
import { privacySections } from './legalTexts';

export const PrivacyPolicy = observer(function PrivacyPolicy() {
  const sections = privacySections({
    applicationName: DeviceConfig.applicationName,
    policyTermsDate: DeviceConfig.policyTermsDate,
    supportMail: DeviceConfig.supportMail,
  });
  return <LegalPage title={Strings.policy} sections={sections} testID="screen-PrivacyPolicy" />;
});
