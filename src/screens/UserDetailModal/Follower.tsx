/*
 * Draws one tile of fixed width with a tinted icon above a count and its label. The count is
 * formatted for the current language on each render, and the tile holds no state, so a new total
 * shows as soon as the parent passes it.
 */
import { Image } from '../../components/Picture';
import { StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { formatNumber } from '../../format/numbers';
import { RFValue, wp } from '../../config/sizes';
import { COLORS, FONTS } from '../../config/theme';
import { Strings } from '../../language/Strings';

export interface FollowerProps {
  icon: ImageSourcePropType;
  /**
   * Left undefined while there is no total to show.
   */
  count?: number | string;
  name: string;
  /**
   * Also names the count text, with "-count" added; without it neither element gets an id.
   */
  testID?: string;
}

/** A count tile of the detail sheet; "✱" stands for a total that is pending, failed or 0. */
export function Follower({ icon, count, name, testID }: FollowerProps) {
  // The result can be a number or a string: 999 stays 999, while 1000 becomes "1.0K". The test for
  // the mark below is plain truthiness, so a 0 is not shown as a digit.
  const shown = formatNumber(count, Strings.getLanguage());
  return (
    <View style={styles.tile} testID={testID}>
      <View style={styles.iconBox}>
        <Image alt="" source={icon} style={styles.icon} tintColor={COLORS.white} contentFit="contain" />
      </View>
      <View>
        <Text style={styles.count} numberOfLines={1} testID={testID ? `${testID}-count` : undefined}>
          {shown ? shown : '✱'}
        </Text>
        <Text style={styles.name}>{name}</Text>
      </View>
    </View>
  );
}

/**
 * Serves as both width and minimum height: the tile is square until its content needs more room,
 * then grows downwards only.
 */
export const TILE = wp(28);

const styles = StyleSheet.create({
  tile: {
    width: TILE,
    minHeight: TILE,
    borderRadius: wp(5),
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surfaceRaised,
    padding: wp(3),
    justifyContent: 'space-between',
  },
  iconBox: {
    width: wp(9),
    height: wp(9),
    borderRadius: wp(2.5),
    backgroundColor: COLORS.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: wp(5), height: wp(5) },
  count: { color: COLORS.white, fontFamily: FONTS.extrabold, fontSize: RFValue(17) },
  name: { color: COLORS.muted, fontFamily: FONTS.medium, fontSize: RFValue(10) },
});
