/*
 * Draws the profile block: a photo box, two count tiles and the user name, all read from
 * `store.userData`. Since the component is an observer, new account data redraws it without any
 * request of its own. A press on a tile gathers that list and its totals in `paramsNavigate` and
 * opens the shared 'Followers' screen; a press on the photo switches to the story tab. `CountTile`
 * only formats and draws what it is given and leaves navigation to its caller.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from '../../components/Picture';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { formatNumber } from '../../format/numbers';
import { images } from '../../config/catalogue';
import { hp, RFValue, textSize, wp } from '../../config/sizes';
import { COLORS, FONTS } from '../../config/theme';
import { Strings } from '../../language/Strings';
import type { FollowersParams, RootStackParamList } from '../../navigation/types';
import type { UserSummary } from '../../store/records';
import { useStore } from '../../store/StoreProvider';

/** The signed-in account's photo, totals and user name; its boxes lead to own stories and the two lists. */
export const ProfileComponent = observer(function ProfileComponent() {
  const store = useStore();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The totals shown come from `accountInfo`, not from the length of the two lists, so a tile's
  // number and the list it opens may differ.
  const { accountInfo, followers, following } = store.userData;

  // Serves both tiles. `lineKey` does two jobs: it picks the counted sentence and decides which
  // list the target screen is told it has, so it must agree with the `userList` passed beside it.
  const paramsNavigate = (
    title: string,
    icon: ImageSourcePropType,
    lineKey: 'followersInfo' | 'followingInfo',
    total: number | undefined,
    userList: readonly UserSummary[],
  ) => {
    // The total travels in three forms: as a sentence, as the plain number and as formatted text.
    // It may be undefined, and `dataFollowers` then passes that on as it is. The cast on `icon` is
    // for the type checker only and converts nothing at run time.
    const params: FollowersParams = {
      title,
      icon: icon as number,
      followers: Strings.counted(lineKey, total),
      dataFollowers: total,
      followersCount: formatNumber(total, Strings.getLanguage()),
      userList,
      list: lineKey === 'followersInfo' ? 'followers' : 'following',
    };
    navigation.navigate('Followers', params);
  };

  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <Pressable
          style={styles.photoBox}
          onPress={() => {
            // The tab is nested, so the route names the parent 'Tabs' and gives the tab as
            // `screen`. `bottomCheck` is written alongside, because navigating here does not
            // itself set it; `TabScreenTop` does the same with 'Main' on the way back.
            navigation.navigate('Tabs', { screen: 'StoryWatch' });
            store.update('bottomCheck', 'StoryWatch');
          }}
          accessibilityRole="button"
          accessibilityLabel={Strings.StoryActive}
          testID="profile-photo"
        >
          <Image alt="" source={accountInfo.profile_pic_url} style={styles.photo} contentFit="cover" />
        </Pressable>
        <CountTile
          testID="profile-followers"
          icon={images.followers}
          count={accountInfo.followersCount}
          name={Strings.followers}
          onPress={() =>
            paramsNavigate(Strings.followers, images.followers, 'followersInfo', accountInfo.followersCount, followers)
          }
        />
        <CountTile
          testID="profile-following"
          icon={images.follow}
          count={accountInfo.followingCount}
          name={Strings.following}
          onPress={() =>
            paramsNavigate(Strings.following, images.follow, 'followingInfo', accountInfo.followingCount, following)
          }
        />
      </View>
      <View style={styles.nameLine}>
        <Image alt="" source={images.at} style={styles.at} tintColor={COLORS.orange} contentFit="contain" />
        <Text style={styles.userName} numberOfLines={1} testID="profile-username">
          {accountInfo.username}
        </Text>
      </View>
    </View>
  );
});

/**
 * Takes the raw number and formats it on each draw in the current language. When formatting gives
 * null or undefined, `?? 0` puts a 0 in the tile instead of leaving it blank; the value given to
 * `onPress` handlers is not touched by this.
 */
function CountTile({
  icon,
  count,
  name,
  onPress,
  testID,
}: {
  icon: ImageSourcePropType;
  /**
   * Undefined is allowed, so callers can pass the account's total without checking it first.
   */
  count: number | undefined;
  name: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable style={styles.tile} onPress={onPress} accessibilityRole="button" testID={testID}>
      <View style={styles.tileIcon}>
        <Image alt="" source={icon} style={styles.tileIconImage} tintColor={COLORS.white} contentFit="contain" />
      </View>
      <View style={styles.tileText}>
        <Text style={styles.count} numberOfLines={1}>
          {formatNumber(count, Strings.getLanguage()) ?? 0}
        </Text>
        <Text style={styles.tileName}>{name}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Side of the photo box and width of both tiles. Three boxes take 3 * 28 = 84 of the block's 90
 * width units, and `space-between` shares the other 6 as two gaps of about 3. Above 30 the row
 * would no longer fit.
 */
const BOX = wp(28);

/**
 * `tile` uses `BOX` as a minimum height, so large text can make it taller, while `photoBox` stays
 * square. Inside that square the border of 2 and padding of 3 take 5 from each side, leaving the
 * photo `BOX` less 10 both ways. `userName` may shrink, so a long name is cut to one line beside
 * the icon.
 */
const styles = StyleSheet.create({
  block: { width: wp(90), alignSelf: 'center', marginTop: hp(1) },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  photoBox: {
    width: BOX,
    height: BOX,
    borderRadius: wp(5),
    borderWidth: 2,
    borderColor: COLORS.orange,
    padding: 3,
    backgroundColor: COLORS.surface,
  },
  photo: { flex: 1, borderRadius: wp(4), backgroundColor: COLORS.surfaceRaised },
  tile: {
    width: BOX,
    minHeight: BOX,
    borderRadius: wp(5),
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
    padding: wp(3),
    justifyContent: 'space-between',
  },
  tileIcon: {
    width: wp(9),
    height: wp(9),
    borderRadius: wp(2.5),
    backgroundColor: COLORS.surfaceRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileIconImage: { width: wp(5), height: wp(5) },
  tileText: {},
  count: { color: COLORS.white, fontFamily: FONTS.extrabold, fontSize: RFValue(17) },
  tileName: { color: COLORS.muted, fontFamily: FONTS.medium, fontSize: textSize(10) },
  nameLine: { flexDirection: 'row', alignItems: 'center', marginTop: hp(1.2) },
  at: { width: wp(4.5), height: wp(4.5), marginRight: wp(1.5) },
  userName: { color: COLORS.white, fontFamily: FONTS.bold, fontSize: RFValue(14), flexShrink: 1 },
});
