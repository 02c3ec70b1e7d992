import { Image } from 'expo-image';
import { StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { formatNumber } from '../../config/AppHelpers';
import { RFValue, wp } from '../../config/sizes';
import { FONTS, PALETTE } from '../../config/theme';

export interface FollowerProps {
  icon: ImageSourcePropType;
  count?: number | string;
  name: string;
  testID?: string;
}

/** A count tile of the detail sheet; "✱" stands for a total that is pending, failed or 0. */
export function Follower({ icon, count, name, testID }: FollowerProps) {
  const shown = formatNumber(count);
  return (
    <View style={styles.tile} testID={testID}>
      <View style={styles.iconBox}>
        <Image source={icon} style={styles.icon} tintColor="#FFFFFF" contentFit="contain" />
      </View>
      <View>
        <Text style={styles.count} numberOfLines={1} testID={testID ? `${testID}-count` : undefined}>
          {shown ? shown : '✱'}
        </Text>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
      </View>
    </View>
  );
}

export const TILE = wp(28);

const styles = StyleSheet.create({
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: wp(5),
    borderWidth: 1,
    borderColor: PALETTE.border,
    backgroundColor: PALETTE.surfaceRaised,
    padding: wp(3),
    justifyContent: 'space-between',
  },
  iconBox: {
    width: wp(9),
    height: wp(9),
    borderRadius: wp(2.5),
    backgroundColor: PALETTE.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: wp(5), height: wp(5) },
  count: { color: '#FFFFFF', fontFamily: FONTS.extrabold, fontSize: RFValue(17) },
  name: { color: PALETTE.muted, fontFamily: FONTS.medium, fontSize: RFValue(10) },
});
