/*
 * Fills the terms with the configured date and mailbox and shows them under a localised title. No
 * app name is passed, because the terms do not use one.
 */
import { observer } from 'mobx-react-lite';

import { settings } from '../../config/settings';
import { Strings } from '../../language/Strings';
import { LegalPage } from './LegalPage';
import { termsSections } from './legalTexts';

export const Terms = observer(function Terms() {
  const sections = termsSections({
    policyTermsDate: settings.policyTermsDate,
    supportMail: settings.supportMail,
  });
  return <LegalPage title={Strings.terms} sections={sections} testID="screen-Terms" />;
});
