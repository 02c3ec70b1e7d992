import { observer } from 'mobx-react-lite';

import { LanguageModal } from '../screens/LanguageModal/LanguageModal';
import { LogoutModal } from '../screens/LogoutModal/LogoutModal';
import { RateModal } from '../screens/RateModal/RateModal';
import { Stories } from '../screens/Stories/Stories';
import { UserDetailModal } from '../screens/UserDetailModal/UserDetailModal';
import { useStore } from '../store/StoreProvider';

/** Overlays above the whole tree, each present exactly while its flag is true; later ones lie on top. */
export const Overlays = observer(function Overlays() {
  const store = useStore();
  return (
    <>
      {store.languageModal && <LanguageModal />}
      {store.logoutModal && <LogoutModal />}
      {store.storyActive && <Stories />}
      {store.userDetailModal && <UserDetailModal />}
      {store.rateModal && <RateModal />}
    </>
  );
});
