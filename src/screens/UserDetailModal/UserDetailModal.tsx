/*
 * Draws the bottom sheet for the user held in `store.selectedUser` and looks up that user's
 * follower and following totals. Name, photo and list membership are read from the store while
 * drawing, so the observer redraws when they change; the totals are local state, filled by an
 * effect through `updateUserDataFromInstagram`. That function answers false for a missing name or
 * a failure, and the zeros then stay. Closing runs through `close` from `useSheetClose`, whose
 * callback clears `userDetailModal`. Keeping an account or putting it back writes to the store,
 * which in turn changes the button's text.
 */
import { Image } from '../../components/Picture';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { bottomSheet, Sheet, useSheetClose } from '../../components/Sheet';
import { formatNumber } from '../../format/numbers';
import { images } from '../../config/catalogue';
import { hp, RFValue, wp } from '../../config/sizes';
import { BUTTON_GRADIENT, COLORS, FONTS } from '../../config/theme';
import { fill, Strings } from '../../language/Strings';
import { useStore } from '../../store/StoreProvider';
import { useService } from '../../services/ServiceProvider';
import { updateUserDataFromInstagram, type AccountTotals } from './accountTotals';
import { Follower, TILE } from './Follower';
import { useMounted } from '../../components/useMounted';
import { isKept } from '../../store/kept';
import { keptWhereText } from '../../components/keptPlace';
import type { UserSummary } from '../../store/records';
import { CloseButton } from '../../components/CloseButton';
import { RemotePhoto } from '../../components/RemotePhoto';

/**
 * Shown until a lookup answers and left standing when it fails. Being one shared object, it also
 * lets React skip the redraw when the totals are reset while still at zero.
 */
const NO_TOTALS: AccountTotals = { followers: 0, following: 0 };

/** The sheet with one picked user's photo and totals; present while `userDetailModal` is true. */
export const UserDetailModal = observer(function UserDetailModal() {
  const store = useStore();
  const service = useService();
  const insets = useSafeAreaInsets();
  const { userName, image } = store.selectedUser;
  // The backdrop and the corner button both call `close` instead of writing the flag themselves,
  // so the sheet has one way out and `useSheetClose` decides when the callback runs.
  const { isVisible, close } = useSheetClose(() => store.update('userDetailModal', false));
  const [totals, setTotals] = useState(NO_TOTALS);
  // Only an account of the two follow-back lists can be kept out of them.
  const lists = store.analyticsData;
  // The full record is needed here, since keeping works by `pk` while the selected user is matched
  // by name. `notFollowingMe` is searched first and `iDontFollowThem` only when that gives
  // nothing; a list that is not there yet counts as no match. With `undefined` the keep button is
  // not drawn at all.
  const followBack: UserSummary | undefined = userName
    ? (lists.notFollowingMe?.find((u) => u.username === userName) ??
      lists.iDontFollowThem?.find((u) => u.username === userName))
    : undefined;
  // False whenever `followBack` is undefined, so the line telling where kept accounts are cannot
  // appear without its button.
  const kept = followBack !== undefined && isKept(store.userData.kept, followBack.pk);
  // `!!userName` and `?? false` keep this a real boolean. An empty name passed on by `&&` would
  // reach the JSX as a bare string, which React Native does not accept outside a `Text`. A deleted
  // account also rules out the blocked line below, so at most one of the two notices is shown.
  const gone = !!userName && (lists.deleted?.some((u) => u.username === userName) ?? false);
  // The service never says who blocks: the sheet says it as the list does, a likely block.
  const blocked = !gone && !!userName && (lists.blockers?.some((u) => u.username === userName) ?? false);

  // Asked after the wait, because the sheet may have been taken down while the request was out.
  const alive = useMounted();
  // Number of the newest lookup. It is a ref because raising it must not cause a redraw, and
  // because older callbacks have to read the current value, not the one from their own draw.
  const lookup = useRef(0);

  // Runs on first show and again when the selected name changes while the sheet stays up. There is
  // no cleanup: a request already out is left to finish and its answer is dropped by the token
  // check.
  useEffect(() => {
    // Each lookup answers only the sheet (and user) it was started for.
    const token = ++lookup.current;
    // Cleared before the request goes out, otherwise the former user's totals would stand under
    // the new name during the wait, and for good if the lookup fails.
    setTotals(NO_TOTALS);
    void updateUserDataFromInstagram(service, userName).then((found) => {
      // Example: user A starts lookup 1, then user B starts lookup 2. When A's answer comes in
      // last, 1 is compared with 2 and the answer is dropped, so B's totals stay. A `found` of
      // false also changes nothing.
      if (alive() && token === lookup.current && found) setTotals(found);
    });
  }, [service, userName, alive]);

  return (
    <Sheet
      isVisible={isVisible}
      onClose={close}
      backdropColor={COLORS.transparentBlack9}
      label={fill(Strings.userDetailTitle, { name: userName ?? '' })}
      backdropLabel={Strings.close}
      useNativeDriverForBackdrop={Platform.OS !== 'web'}
      style={bottomSheet.placement}
      testID="user-detail-modal"
    >
      <View
        style={[bottomSheet.panel, styles.sheet, { paddingBottom: insets.bottom + hp(4) }]}
        testID="user-detail-sheet"
      >
        <LinearGradient colors={BUTTON_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.strip} />
        <View style={styles.handle} />
        <CloseButton onPress={close} style={styles.closeCorner} testID="user-detail-close" />
        <View style={styles.nameLine}>
          <Image alt="" source={images.at} style={styles.at} tintColor={COLORS.orange} contentFit="contain" />
          <Text style={styles.userName} numberOfLines={1} testID="user-detail-username">
            {userName}
          </Text>
        </View>
        {gone && (
          <Text style={styles.gone} testID="user-detail-deleted">
            {Strings.historyDeleted}
          </Text>
        )}
        {blocked && (
          <Text style={styles.gone} testID="user-detail-blocked">
            {Strings.historyBlocked}
          </Text>
        )}
        <View style={styles.row}>
          <View style={styles.photoBox}>
            <RemotePhoto uri={image} style={styles.photo} label={fill(Strings.photoOf, { name: userName ?? '' })} />
          </View>
          <Follower
            icon={images.followers}
            count={formatNumber(totals.followers, Strings.getLanguage())}
            name={Strings.followers}
            testID="user-detail-followers"
          />
          <Follower
            icon={images.follow}
            count={formatNumber(totals.following, Strings.getLanguage())}
            name={Strings.following}
            testID="user-detail-following"
          />
        </View>
        {followBack && (
          <Pressable
            onPress={() => (kept ? store.putBack(followBack.pk) : store.keepAccount(followBack))}
            style={({ pressed }) => [styles.keep, pressed && styles.keepPressed]}
            accessibilityRole="button"
            accessibilityLabel={kept ? fill(Strings.putBackOf, { name: userName ?? '' }) : Strings.keepOut}
            testID="user-detail-keep"
          >
            <Text style={styles.keepText}>{kept ? Strings.putBack : Strings.keepOut}</Text>
          </Pressable>
        )}
        {kept && (
          <Text style={styles.keptWhere} accessibilityLiveRegion="polite" role="status" testID="user-detail-kept">
            {keptWhereText()}
          </Text>
        )}
      </View>
    </Sheet>
  );
});

/**
 * `sheet` centres its children, so `strip` needs its own `stretch`: it sets no width and would
 * otherwise shrink to nothing. `photoBox` takes its side from `TILE`, exported beside `Follower`,
 * so a change there resizes the photo too. `closeCorner` is absolute and takes no room from the
 * centred lines. `keep` has a minimum height, not a fixed one, so longer wording can wrap inside
 * it.
 */
const styles = StyleSheet.create({
  gone: { color: COLORS.textSoft, fontFamily: FONTS.medium, fontSize: RFValue(12.5), marginBottom: hp(1) },
  sheet: { alignItems: 'center' },
  strip: { alignSelf: 'stretch', height: 4 },
  handle: {
    width: wp(12),
    height: 5,
    borderRadius: 3,
    backgroundColor: COLORS.handle,
    marginTop: hp(1.2),
  },
  nameLine: { flexDirection: 'row', alignItems: 'center', maxWidth: wp(86), marginTop: hp(2.2), marginBottom: hp(2.2) },
  at: { width: wp(5), height: wp(5), marginRight: wp(1.5) },
  userName: { color: COLORS.white, fontFamily: FONTS.bold, fontSize: RFValue(16), flexShrink: 1 },
  row: { flexDirection: 'row', justifyContent: 'space-between', width: wp(90) },
  photoBox: {
    width: TILE,
    height: TILE,
    borderRadius: wp(5),
    borderWidth: 2,
    borderColor: COLORS.orange,
    padding: 3,
    backgroundColor: COLORS.surfaceRaised,
  },
  photo: { flex: 1, borderRadius: wp(4), backgroundColor: COLORS.surface },
  keep: {
    minHeight: 44,
    width: wp(90),
    marginTop: hp(2.5),
    paddingHorizontal: wp(4),
    borderRadius: wp(3),
    borderWidth: 1,
    borderColor: COLORS.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeCorner: { position: 'absolute', top: hp(1.2), right: wp(4) },
  keptWhere: {
    color: COLORS.textSoft,
    fontFamily: FONTS.medium,
    fontSize: RFValue(12.5),
    textAlign: 'center',
    width: wp(90),
    marginTop: hp(1.2),
  },
  keepPressed: { backgroundColor: COLORS.surfaceRaised },
  keepText: { color: COLORS.white, fontFamily: FONTS.semibold, fontSize: RFValue(13), textAlign: 'center' },
});
