/*
 * Draws one picture three times as overlapping circles: two faint side circles tinted with the
 * list's colour and a white one in the middle. It keeps no state, and every size comes from three
 * constants, so the circles keep their overlap when the screen width changes.
 */
import { Image } from './Picture';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { wp } from '../config/sizes';
import { COLORS } from '../config/theme';

export interface IconBlockProps {
  /**
   * Handed on as it is to all three pictures; when it is left out, the rings and fills are still
   * drawn.
   */
  icon?: ImageSourcePropType;
  /** Ring of the middle circle. */
  color: string;
  /** Rings of the two circles behind it. */
  opacityColor: string;
}

/** The list's icon in a ringed circle, with two fainter circles peeking out on either side. */
export function IconBlock({ icon, color, opacityColor }: IconBlockProps) {
  // The side circles come first in the tree so that the middle one paints over their inner edges.
  // They are absolute and name only left or right; the block's justifyContent centres them
  // vertically.
  return (
    <View style={styles.block} testID="icon-block">
      {[styles.left, styles.right].map((place, i) => (
        <View key={i} style={[styles.side, place, { borderColor: opacityColor }]}>
          <View style={[styles.sideFill, { backgroundColor: opacityColor }]}>
            <Image alt="" source={icon} style={styles.sideIcon} tintColor={color} contentFit="contain" />
          </View>
        </View>
      ))}
      <View style={[styles.middle, { borderColor: color, shadowColor: color }]}>
        <View style={[styles.inner, { backgroundColor: opacityColor }]}>
          <Image alt="" source={icon} style={styles.icon} tintColor={COLORS.white} contentFit="contain" />
        </View>
      </View>
    </View>
  );
}

const MIDDLE = wp(22);
/**
 * With the offset of 15, the left circle spans 0 to 16 and the middle one starts at 15, so they
 * overlap by one wp unit; the right side mirrors this.
 */
const SIDE = wp(16);
/**
 * How far the block reaches past the middle circle on each side: 22 + 2 * 15 makes it 52 wide.
 */
const OFFSET = wp(15);

const styles = StyleSheet.create({
  block: {
    height: MIDDLE,
    width: MIDDLE + 2 * OFFSET,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  side: {
    position: 'absolute',
    width: SIDE,
    height: SIDE,
    borderRadius: SIDE / 2,
    borderWidth: 2,
    padding: 4,
    backgroundColor: COLORS.surface,
  },
  sideFill: { flex: 1, borderRadius: SIDE / 2, alignItems: 'center', justifyContent: 'center', opacity: 0.55 },
  sideIcon: { width: SIDE * 0.36, height: SIDE * 0.36, opacity: 0.45 },
  left: { left: 0 },
  right: { right: 0 },
  middle: {
    width: MIDDLE,
    height: MIDDLE,
    borderRadius: MIDDLE / 2,
    borderWidth: 2.5,
    padding: 5,
    backgroundColor: COLORS.background,
    shadowOpacity: 0.45,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 0 },
    elevation: 6,
  },
  inner: { flex: 1, borderRadius: MIDDLE / 2, alignItems: 'center', justifyContent: 'center' },
  icon: { width: MIDDLE * 0.42, height: MIDDLE * 0.42 },
});
