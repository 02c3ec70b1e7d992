import { Image } from '../../components/Picture';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomButton } from '../../components/CustomButton';
import { Sheet, useSheetClose } from '../../components/Sheet';
import { RingGradient } from '../../components/list';
import { sleep } from '../../config/AppHelpers';
import { hp, RFValue, TOUCH_MIN, wp } from '../../config/sizes';
import { COLORS, FONTS } from '../../config/theme';
import { fill, Strings } from '../../language/Strings';
import { resetTo } from '../../navigation/navigationRef';
import { clearAllCookies } from '../../platform/cookieStore';
import { useStore } from '../../store/StoreProvider';
import { useMounted } from '../../components/useMounted';
import { TIMING } from '../../config/timing';

export const RESTART_DELAY_MS = TIMING.logoutReset;

/** The logout card; present while `logoutModal` is true. */
export const LogoutModal = observer(function LogoutModal() {
  const store = useStore();
  const { isVisible, close } = useSheetClose(() => store.update('logoutModal', false));
  const [busy, setBusy] = useState(false);
  const working = useRef(false);
  const alive = useMounted();

  const logout = async () => {
    if (working.current) return;
    working.current = true;
    setBusy(true);
    try {
      await clearAllCookies();
    } catch {
      // The session stays as it was, and so does the card.
      working.current = false;
      if (alive()) setBusy(false);
      return;
    }
    store.logout();
    close();
    await sleep(RESTART_DELAY_MS);
    resetTo('Splash');
  };

  const photo = store.userData.accountInfo.profile_pic_url;

  return (
    <Sheet
      isVisible={isVisible}
      onClose={close}
      backdropColor={COLORS.transparentBlack7}
      label={Strings.logout}
      style={styles.modal}
      testID="logout-modal"
    >
      <View style={styles.card} testID="logout-card">
        <RingGradient style={styles.ring} testID="logout-ring">
          <View style={styles.ringGap}>
            <Image
              source={photo ? { uri: photo } : undefined}
              style={styles.photo}
              contentFit="cover"
              transition={150}
              accessibilityLabel={fill(Strings.photoOf, { name: store.userData.accountInfo.username ?? '' })}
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
        <Pressable
          onPress={close}
          disabled={busy}
          style={styles.cancel}
          accessibilityRole="button"
          accessibilityLabel={Strings.cancel}
          testID="logout-cancel"
          hitSlop={6}
        >
          <Text style={styles.cancelText}>{Strings.cancel}</Text>
        </Pressable>
      </View>
    </Sheet>
  );
});

const PHOTO = wp(26);
const RING = 4;
const GAP = 3;

const styles = StyleSheet.create({
  modal: { margin: 0, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: wp(86),
    alignItems: 'center',
    paddingTop: hp(4),
    paddingBottom: hp(2),
    paddingHorizontal: wp(6),
    borderRadius: wp(7),
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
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
  cancel: {
    marginTop: hp(1.2),
    minHeight: TOUCH_MIN,
    justifyContent: 'center',
    paddingVertical: hp(1.2),
    paddingHorizontal: wp(6),
  },
  cancelText: { color: COLORS.muted, fontFamily: FONTS.semibold, fontSize: RFValue(14) },
});
