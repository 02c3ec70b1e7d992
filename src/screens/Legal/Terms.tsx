import { observer } from 'mobx-react-lite';

import { DeviceConfig } from '../../config/DeviceConfig';
import { Strings } from '../../language/Strings';
import { LegalPage } from './LegalPage';
import { termsSections } from './legalTexts';

export const Terms = observer(function Terms() {
  const sections = termsSections({
    policyTermsDate: DeviceConfig.policyTermsDate,
    supportMail: DeviceConfig.supportMail,
  });
  return <LegalPage title={Strings.terms} sections={sections} testID="screen-Terms" />;
});
