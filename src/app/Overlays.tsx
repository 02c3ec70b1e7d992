/*
 * Draws the app's overlays from flags in the store. The observer reads the flags while rendering,
 * so setting one mounts its overlay and clearing it unmounts the overlay together with its local
 * state.
 */
import { observer } from 'mobx-react-lite';

import { useStore } from '../store/StoreProvider';
import { lazyScreen } from './lazyScreen';

/**
 * Four of the overlays share this import, so fetching the code of one brings in the others' too.
 */
const sheets = () => import('../screens/sheets');

const LanguageModal = lazyScreen(sheets, (m) => m.LanguageModal, 'overlay');
const LogoutModal = lazyScreen(sheets, (m) => m.LogoutModal, 'overlay');
const RateModal = lazyScreen(sheets, (m) => m.RateModal, 'overlay');
const Stories = lazyScreen(
  () => import('../screens/Stories/Stories'),
  (m) => m.Stories,
  'overlay',
);
const UserDetailModal = lazyScreen(sheets, (m) => m.UserDetailModal, 'overlay');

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
