import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Sheet, useSheetClose } from '../../components/Sheet';
import { formatNumber } from '../../config/AppHelpers';
import { images } from '../../config/catalogue';
import { hp, RFValue, wp } from '../../config/sizes';
import { FONTS, PALETTE } from '../../config/theme';
import { Strings } from '../../language/Strings';
import { useStore } from '../../store/StoreProvider';
import { useService } from '../../services/ServiceProvider';
import { updateUserDataFromInstagram, type AccountTotals } from './accountTotals';
import { Follower, TILE } from './Follower';

const NO_TOTALS: AccountTotals = { followers: 0, following: 0 };

/** The sheet with one picked user's photo and totals; present while `userDetailModal` is true. */
export const UserDetailModal = observer(function UserDetailModal() {
  const store = useStore();
  const service = useService();
  const insets = useSafeAreaInsets();
  const { userName, image } = store.selectedUser;
  const { isVisible, close } = useSheetClose(() => store.update('userDetailModal', false));
  const [totals, setTotals] = useState(NO_TOTALS);

  useEffect(() => {
    // Each lookup answers only the sheet (and user) it was started for.
    let current = true;
    setTotals(NO_TOTALS);
    void updateUserDataFromInstagram(service, userName).then((found) => {
      if (current && found) setTotals(found);
    });
    return () => {
      current = false;
    };
  }, [service, userName]);

  return (
    <Sheet
      isVisible={isVisible}
      onClose={close}
      backdropColor="rgba(0,0,0,0.9)"
      useNativeDriverForBackdrop={Platform.OS !== 'web'}
      style={styles.modal}
      testID="user-detail-modal"
    >
      <View style={[styles.sheet, { paddingBottom: insets.bottom + hp(4) }]} testID="user-detail-sheet">
        <LinearGradient
          colors={[PALETTE.orange, PALETTE.yellow]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.strip}
        />
        <View style={styles.handle} />
        <View style={styles.nameLine}>
          <Image source={images.at} style={styles.at} tintColor={PALETTE.orange} contentFit="contain" />
          <Text style={styles.userName} numberOfLines={1} testID="user-detail-username">
            {userName}
          </Text>
        </View>
        <View style={styles.row}>
          <View style={styles.photoBox}>
            <Image source={image ? { uri: image } : undefined} style={styles.photo} contentFit="cover" transition={150} />
          </View>
          <Follower
            icon={images.followers}
            count={formatNumber(totals.followers)}
            name={Strings.followers}
            testID="user-detail-followers"
          />
          <Follower
            icon={images.follow}
            count={formatNumber(totals.following)}
            name={Strings.following}
            testID="user-detail-following"
          />
        </View>
      </View>
    </Sheet>
  );
});

const styles = StyleSheet.create({
  modal: { margin: 0, justifyContent: 'flex-end' },
  sheet: {
    width: wp(100),
    backgroundColor: PALETTE.surface,
    borderTopLeftRadius: wp(8),
    borderTopRightRadius: wp(8),
    borderWidth: 1,
    borderBottomWidth: 0,
    borderColor: PALETTE.border,
    overflow: 'hidden',
    alignItems: 'center',
  },
  strip: { alignSelf: 'stretch', height: 4 },
  handle: {
    width: wp(12),
    height: 5,
    borderRadius: 3,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
    marginTop: hp(1.2),
  },
  nameLine: { flexDirection: 'row', alignItems: 'center', maxWidth: wp(86), marginTop: hp(2.2), marginBottom: hp(2.2) },
  at: { width: wp(5), height: wp(5), marginRight: wp(1.5) },
  userName: { color: '#FFFFFF', fontFamily: FONTS.bold, fontSize: RFValue(16), flexShrink: 1 },
  row: { flexDirection: 'row', justifyContent: 'space-between', width: wp(90) },
  photoBox: {
    width: TILE,
    height: TILE,
    borderRadius: wp(5),
    borderWidth: 2,
    borderColor: PALETTE.orange,
    padding: 3,
    backgroundColor: PALETTE.surfaceRaised,
  },
  photo: { flex: 1, borderRadius: wp(4), backgroundColor: PALETTE.surface },
});
