/*
 * Lays out a wide result card inside ResultCardFrame: the badge at the left, the texts in the
 * middle and a PhotoColumn at the right. The card has no state; its props decide which parts
 * appear. The loading flag swaps the number for a spinner, and the photo column needs a list with
 * entries. The same count feeds the short number, the full number and the overflow badge of the
 * photos.
 */
import { ActivityIndicator, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { formatNumber } from '../format/numbers';
import { images } from '../config/catalogue';
import { RFValue, textSize, wp } from '../config/sizes';
import { COLORS, FONTS } from '../config/theme';
import { Strings } from '../language/Strings';
import { PhotoColumn } from './PhotoColumn';
import { ResultBadge, ResultCardFrame } from './ResultCard';

export interface InteractionBigProps {
  interactionName?: string;
  /**
   * Follows the short number in the subtitle, or stands alone there while loading.
   */
  interactionInfo?: string;
  /** A short line under the count, e.g. where a guessed list comes from. */
  note?: string;
  color?: string;
  opacityColor?: string;
  icon?: ImageSourcePropType;
  /**
   * Zero is a real count and is printed. Left undefined, it drops the large number, and the
   * subtitle has no number either.
   */
  count?: number;
  /** No number yet: a spinner stands where it goes, and the subtitle says why. */
  loading?: boolean;
  /**
   * Used for the photos alone; the printed numbers come from count, so a card can show a count
   * without any list.
   */
  userList?: readonly { profile_pic_url?: string }[];
  onPress?: () => void;
  /**
   * Also the stem of the inner ids, such as "card-info" and "card-count" for "card". Without it
   * the texts get no id.
   */
  testID?: string;
}

/**
 * Exported with the height below, which works out at 95 / 2.5 = 38 wp units. That height is a
 * minimum, so a card with long texts can be taller.
 */
export const INTERACTION_BIG_WIDTH = wp(95);
// The shape picture's own proportions.
export const INTERACTION_BIG_HEIGHT = INTERACTION_BIG_WIDTH / 2.5;

/** A result card filling a grid row: badge, title, short and full count, and the first photos. */
export function InteractionBig({
  interactionName,
  interactionInfo,
  note,
  color = COLORS.white,
  opacityColor = COLORS.faintWhite,
  icon,
  count,
  loading = false,
  userList,
  onPress,
  testID,
}: InteractionBigProps) {
  // A count of 1234 with "person Viewed" gives "1.2K person Viewed". The fallback uses ?? so that
  // an undefined result becomes empty text rather than the word "undefined"; the space before the
  // info then stays, as in " person Viewed".
  const subtitle = loading
    ? (interactionInfo ?? '')
    : `${formatNumber(count, Strings.getLanguage()) ?? ''} ${interactionInfo ?? ''}`;
  return (
    <ResultCardFrame
      shape={images.interactionBig}
      color={color}
      onPress={onPress}
      testID={testID}
      style={styles.card}
      pressedStyle={styles.pressed}
    >
      <ResultBadge backdrop={images.interactionBigLogo} icon={icon} color={color} size={BADGE} share={0.46} />
      <View style={styles.texts}>
        <Text style={styles.title} testID={testID && `${testID}-name`}>
          {interactionName}
        </Text>
        <Text style={styles.subtitle} testID={testID && `${testID}-info`}>
          {subtitle}
        </Text>
        {loading && <ActivityIndicator color={color} style={styles.spinner} testID={testID && `${testID}-loading`} />}
        {!loading && count !== undefined && (
          <Text
            style={[styles.count, { color }]}
            numberOfLines={1}
            adjustsFontSizeToFit
            testID={testID && `${testID}-count`}
          >
            {String(count)}
          </Text>
        )}
        {note !== undefined && (
          <Text style={styles.note} testID={testID && `${testID}-note`}>
            {note}
          </Text>
        )}
      </View>
      {/* Room for photos only when there are photos to show. */}
      {userList !== undefined && userList.length > 0 && (
        <View style={styles.photos}>
          <PhotoColumn userList={userList} count={count} opacityColor={opacityColor} size={wp(9.5)} shift="left" />
        </View>
      )}
    </ResultCardFrame>
  );
}

/**
 * Declared below the component, which is fine because it is read at render time, after the module
 * has loaded.
 */
const BADGE = wp(17);

const styles = StyleSheet.create({
  card: {
    width: INTERACTION_BIG_WIDTH,
    // grows with its text; the shape picture stretches with it
    minHeight: INTERACTION_BIG_HEIGHT,
    paddingVertical: wp(3),
    borderRadius: wp(6),
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: wp(4.5),
    paddingRight: wp(5),
  },
  pressed: { opacity: 0.85, transform: [{ scale: 0.985 }] },
  texts: { flex: 1, marginLeft: wp(4), marginRight: wp(2), justifyContent: 'center' },
  title: { color: COLORS.white, fontFamily: FONTS.bold, fontSize: RFValue(13) },
  subtitle: { color: COLORS.subtitle, fontFamily: FONTS.medium, fontSize: textSize(10.5), marginTop: 2 },
  count: { fontFamily: FONTS.extrabold, fontSize: RFValue(27), marginTop: wp(0.5) },
  spinner: { alignSelf: 'flex-start', marginTop: wp(1.5) },
  note: { color: COLORS.subtitle, fontFamily: FONTS.medium, fontSize: textSize(9), marginTop: wp(0.5) },
  photos: { minWidth: wp(12), alignItems: 'center', justifyContent: 'center' },
});
