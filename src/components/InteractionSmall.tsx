/*
 * Lays out a half-width result card inside ResultCardFrame, with the badge and photos on top and
 * the number, name and note below. Unlike the wide card, its printed number is the length of
 * userList, while count goes no further than the photo column. One flag, right, mirrors the frame,
 * the top row, the photo zigzag and the text alignment together, so a new part of the card has to
 * follow it too.
 */
import { ActivityIndicator, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { images } from '../config/catalogue';
import { RFValue, textSize, wp } from '../config/sizes';
import { COLORS, FONTS } from '../config/theme';
import { PhotoColumn } from './PhotoColumn';
import { ResultBadge, ResultCardFrame } from './ResultCard';

export interface InteractionSmallProps {
  interactionName?: string;
  color?: string;
  opacityColor?: string;
  icon?: ImageSourcePropType;
  /**
   * Passed on to PhotoColumn for its "+N" badge; it is not the number printed on the card.
   */
  count?: number;
  /** No number yet: a spinner stands where it goes. */
  loading?: boolean;
  /** A short line under the name, e.g. that an empty list has nothing to compare with yet. */
  note?: string;
  /**
   * An empty list prints 0, whereas an undefined one prints no number. The photos follow this list
   * even while loading is set.
   */
  userList?: readonly { profile_pic_url?: string }[];
  onPress?: () => void;
  /** A card of the right column: everything mirrored. */
  right?: boolean;
  testID?: string;
}

/**
 * The height derived from it is 45 * 540 / 486 = 50 wp units, used as a minimum so that a long
 * name can stretch the card.
 */
export const INTERACTION_SMALL_WIDTH = wp(45);
// The shape picture's own proportions.
export const INTERACTION_SMALL_HEIGHT = (INTERACTION_SMALL_WIDTH * 540) / 486;

/** A half-width result card: corner badge, the list's size, its name and the first photos. */
export function InteractionSmall({
  interactionName,
  color = COLORS.white,
  opacityColor = COLORS.faintWhite,
  icon,
  count,
  loading = false,
  note,
  userList,
  onPress,
  right = false,
  testID,
}: InteractionSmallProps) {
  // Moves the spinner and the text blocks to the card's side. Lines inside a wrapped text need
  // textAlign as well, which is why the name and note also take textRight.
  const side = right ? styles.alignRight : styles.alignLeft;
  return (
    <ResultCardFrame
      shape={images.interactionSmall}
      color={color}
      mirrored={right}
      onPress={onPress}
      testID={testID}
      style={styles.card}
      pressedStyle={styles.pressed}
    >
      <View style={[styles.top, right && styles.reversed]}>
        <ResultBadge backdrop={images.interactionSmallLogo} icon={icon} color={color} size={BADGE} share={0.48} />
        <View style={styles.photos}>
          <PhotoColumn
            userList={userList}
            count={count}
            opacityColor={opacityColor}
            size={wp(8.5)}
            shift={right ? 'right' : 'left'}
          />
        </View>
      </View>
      <View style={[styles.bottom, side]}>
        {loading && <ActivityIndicator color={color} testID={testID && `${testID}-loading`} />}
        {!loading && userList !== undefined && (
          <Text style={[styles.count, { color }]} numberOfLines={1} testID={testID && `${testID}-count`}>
            {String(userList.length)}
          </Text>
        )}
        <Text style={[styles.name, right && styles.textRight]} testID={testID && `${testID}-name`}>
          {interactionName}
        </Text>
        {note !== undefined && (
          <Text style={[styles.note, right && styles.textRight]} testID={testID && `${testID}-note`}>
            {note}
          </Text>
        )}
      </View>
    </ResultCardFrame>
  );
}

/**
 * Badge size in this narrower card; the component reads it at render time, so it may stand below
 * it.
 */
const BADGE = wp(12.5);

const styles = StyleSheet.create({
  card: {
    width: INTERACTION_SMALL_WIDTH,
    // grows with its title (two cards of a row take the taller one's height)
    minHeight: INTERACTION_SMALL_HEIGHT,
    borderRadius: wp(6),
    padding: wp(3.5),
    justifyContent: 'space-between',
  },
  pressed: { opacity: 0.85, transform: [{ scale: 0.97 }] },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  reversed: { flexDirection: 'row-reverse' },
  photos: { marginTop: wp(0.5), marginHorizontal: wp(2) },
  bottom: { marginTop: wp(2) },
  alignLeft: { alignItems: 'flex-start' },
  alignRight: { alignItems: 'flex-end' },
  count: { fontFamily: FONTS.extrabold, fontSize: RFValue(25) },
  name: { color: COLORS.white, fontFamily: FONTS.bold, fontSize: textSize(12), lineHeight: RFValue(16) },
  note: { color: COLORS.subtitle, fontFamily: FONTS.medium, fontSize: textSize(11.5), marginTop: wp(1) },
  textRight: { textAlign: 'right' },
});
