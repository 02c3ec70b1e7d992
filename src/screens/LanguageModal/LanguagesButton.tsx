/*
 * Draws one selectable row of the language sheet. The row keeps no state: the parent says whether
 * it is selected, and a press hands the row's code back to the parent. Selection shows in the
 * border, the wash behind the row and the ticked box, and is passed on to screen readers as well.
 */
import { Image, TintedIcon } from '../../components/Picture';
import { Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { images } from '../../config/catalogue';
import { columnRow, hp, RFValue, wp } from '../../config/sizes';
import { COLORS, FONTS } from '../../config/theme';

export interface LanguagesButtonProps {
  language: string;
  /**
   * The language code. It is also built into the test ids, as in language-de, language-de-box and
   * language-de-tick, so it has to be unique among the rows.
   */
  value: string;
  imageName: ImageSourcePropType;
  selected: boolean;
  /**
   * Receives the row's own value, so one handler could serve several rows; the language sheet
   * ignores the argument and binds the code itself.
   */
  onPress: (value: string) => void;
}

/** One language row: flag, label and a round check box, ticked on the chosen language. */
export function LanguagesButton({ language, value, imageName, selected, onPress }: LanguagesButtonProps) {
  // The flag has an empty alt because the label already names the language. The tick is mounted
  // only when selected, so its presence alone tells the chosen row.
  return (
    <Pressable
      onPress={() => onPress(value)}
      style={({ pressed }) => [styles.row, selected && styles.rowSelected, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={language}
      accessibilityState={{ selected }}
      testID={`language-${value}`}
    >
      <View style={styles.flagBox}>
        <Image alt="" source={imageName} style={styles.flag} contentFit="cover" />
      </View>
      <Text style={styles.label} numberOfLines={1}>
        {language}
      </Text>
      <View style={[styles.box, selected && styles.boxSelected]} testID={`language-${value}-box`}>
        {selected && (
          <TintedIcon source={images.tick} style={styles.tick} tint={COLORS.white} testID={`language-${value}-tick`} />
        )}
      </View>
    </Pressable>
  );
}

/**
 * Shared by the row's border and the box, and exported so that the tests can compare a row's
 * border with it.
 */
export const SELECTED_BORDER = COLORS.orange;
/**
 * The box's size, from which the rest follows: a BOX of 25 gives a radius of 12.5, a full circle,
 * and a tick of 18.
 */
const BOX = wp(6.5);

/**
 * The row applies these in the order row, rowSelected, pressed, so the selected colours replace
 * the plain ones and the pressed opacity comes on top of either.
 */
const styles = StyleSheet.create({
  row: {
    ...columnRow(),
    minHeight: hp(7.2),
    paddingHorizontal: wp(4),
    marginBottom: hp(1.2),
    borderRadius: wp(4),
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surfaceRaised,
  },
  rowSelected: { borderColor: SELECTED_BORDER, backgroundColor: COLORS.orangeWash },
  pressed: { opacity: 0.8 },
  flagBox: {
    width: wp(9),
    height: wp(9),
    borderRadius: wp(4.5),
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: COLORS.borderStrong,
  },
  flag: { width: '100%', height: '100%' },
  label: { flex: 1, color: COLORS.white, fontFamily: FONTS.semibold, fontSize: RFValue(14), marginHorizontal: wp(3.5) },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: BOX / 2,
    borderWidth: 1.5,
    borderColor: COLORS.muted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxSelected: { borderColor: SELECTED_BORDER, backgroundColor: SELECTED_BORDER },
  tick: { width: BOX * 0.72, height: BOX * 0.72 },
});
