/*
 * Asks the user to confirm a logout and carries it out. Confirming clears the cookies first; only
 * when that succeeds is the store's session emptied, the sheet closed and, after a pause, the
 * navigation reset to `Splash`. A failure stops before the store is touched, so the card stays
 * open and can be tried again. Cancelling and dismissing the sheet share the same `close`, which
 * changes nothing but the card's own visibility and flag.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CustomButton } from '../../components/CustomButton';
import { PromptSheet } from '../../components/PromptSheet';
import { useSheetClose } from '../../components/Sheet';
import { RingGradient } from '../../components/list';
import { sleep } from '../../async/sleep';
import { hp, RFValue, wp } from '../../config/sizes';
import { COLORS, FONTS } from '../../config/theme';
import { fill, Strings } from '../../language/Strings';
import { resetTo } from '../../navigation/navigationRef';
import { clearAllCookies } from '../../platform/cookieStore';
import { useStore } from '../../store/StoreProvider';
import { useMounted } from '../../components/useMounted';
import { TIMING } from '../../config/timing';
import { log } from '../../platform/log';
import { TextButton } from '../../components/TextButton';
import { RemotePhoto } from '../../components/RemotePhoto';

/** The logout card; present while `logoutModal` is true. */
export const LogoutModal = observer(function LogoutModal() {
  const store = useStore();
  // Closing has two stages: `isVisible` turns false at once, and the callback lowers the store
  // flag later, so the card stays mounted while it leaves.
  const { isVisible, close } = useSheetClose(() => store.update('logoutModal', false));
  const [busy, setBusy] = useState(false);
  // A ref changes immediately, while `busy` reaches the button only with the next render. A second
  // tap in between is stopped by the ref.
  const working = useRef(false);
  const alive = useMounted();

  const logout = async () => {
    if (working.current) return;
    working.current = true;
    setBusy(true);
    try {
      await clearAllCookies();
    } catch (caught) {
      // The session stays as it was, and so does the card.
      log.warn('logout', caught);
      // Released on failure only. After a success it stays set, so the closing card cannot start
      // another logout.
      working.current = false;
      if (alive()) setBusy(false);
      return;
    }
    // This also empties `accountInfo` while the card is still on screen, so the photo address
    // becomes undefined and the name falls back to an empty string.
    store.logout();
    close();
    // The wait outlasts the closing, so the card's flag is lowered before the stack is replaced.
    // The card may be unmounted by then, which is fine because `resetTo` needs no component state.
    await sleep(TIMING.logoutReset);
    resetTo('Splash');
  };

  const photo = store.userData.accountInfo.profile_pic_url;

  return (
    <PromptSheet
      isVisible={isVisible}
      onClose={close}
      label={Strings.logout}
      cardStyle={styles.card}
      testID="logout-modal"
      cardTestID="logout-card"
    >
      <RingGradient style={styles.ring} testID="logout-ring">
        <View style={styles.ringGap}>
          <RemotePhoto
            uri={photo}
            style={styles.photo}
            label={fill(Strings.photoOf, { name: store.userData.accountInfo.username ?? '' })}
            testID="logout-photo"
          />
        </View>
      </RingGradient>
      <Text style={styles.question}>{Strings.sure}</Text>
      <Text style={styles.removes} testID="logout-removes">
        {Strings.logoutRemoves}
      </Text>
      <CustomButton
        buttonText={Strings.logout}
        onPress={() => void logout()}
        loading={busy}
        disabled={busy}
        width={wp(72)}
        height={hp(6.5)}
        margin={0}
        textSize={RFValue(15)}
        marginT={hp(3)}
        testID="logout-confirm"
      />
      <TextButton text={Strings.cancel} onPress={close} disabled={busy} style={styles.cancel} testID="logout-cancel" />
    </PromptSheet>
  );
});

const PHOTO = wp(26);
const RING = 4;
const GAP = 3;

/**
 * The ring's side is the photo plus both borders: if `PHOTO` were 100, it would be 100 + 2 * (4 +
 * 3) = 114. Padding of 4 leaves 106 for the gap and padding of 3 leaves 100 for the photo. A
 * radius of `PHOTO` exceeds half of each side, so all three are round.
 */
const styles = StyleSheet.create({
  card: { width: wp(86), paddingTop: hp(4), paddingBottom: hp(2), paddingHorizontal: wp(6) },
  ring: {
    width: PHOTO + 2 * (RING + GAP),
    height: PHOTO + 2 * (RING + GAP),
    borderRadius: PHOTO,
    padding: RING,
  },
  ringGap: { flex: 1, borderRadius: PHOTO, padding: GAP, backgroundColor: COLORS.surface },
  photo: { flex: 1, borderRadius: PHOTO, backgroundColor: COLORS.surfaceRaised },
  question: {
    color: COLORS.white,
    fontFamily: FONTS.bold,
    fontSize: RFValue(16),
    textAlign: 'center',
    marginTop: hp(2.5),
    lineHeight: RFValue(23),
  },
  removes: {
    color: COLORS.textSoft,
    fontFamily: FONTS.medium,
    fontSize: RFValue(13),
    textAlign: 'center',
    marginTop: hp(1),
    lineHeight: RFValue(18),
  },
  cancel: { marginTop: hp(1.2) },
});
