/*
 * Splits a sentence round a phrase and draws the phrase as a nested Text, so that both wrap
 * together as one paragraph. Sizes depend on the screen's height class and the platform unless the
 * caller gives one.
 */
import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { isShortScreen, wp } from '../config/sizes';
import { COLORS, FONTS } from '../config/theme';
import { sliceColoredText } from './sliceColoredText';

export interface ColoredTextProps {
  fullText: string;
  coloredText: string;
  tintColor?: string;
  size?: number;
  style?: StyleProp<TextStyle>;
  width?: number;
  textAlign?: TextStyle['textAlign'];
  alignSelf?: TextStyle['alignSelf'];
}

/** One run of text with `coloredText` drawn in another colour and weight. */
export function ColoredText({
  fullText,
  coloredText,
  tintColor = FONTS.primaryColor,
  size,
  style,
  width = wp(90),
  textAlign = 'center',
  alignSelf = 'flex-start',
}: ColoredTextProps) {
  const { startText, lastText } = sliceColoredText(fullText, coloredText);
  const short = isShortScreen();
  const baseSize = size ?? (short ? 19 : 16);
  // On Android the phrase is 2 larger than the text round it, 18 against 16, or 21 against 19 on
  // short screens. An explicit size applies to both.
  const phrase: TextStyle =
    Platform.OS === 'android'
      ? { fontFamily: FONTS.semibold, fontSize: size ?? (short ? 21 : 18), alignSelf }
      : { fontFamily: FONTS.bold, fontSize: size ?? (short ? 19 : 16) };
  // The space before the phrase is written here, but none follows it, so lastText has to bring its
  // own. The caller's style comes last and overrides size, width and alignment.
  return (
    <Text style={[styles.text, { fontSize: baseSize, width, textAlign }, style]}>
      {startText} <Text style={[phrase, { color: tintColor }]}>{coloredText}</Text>
      {lastText}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { color: COLORS.white, fontFamily: FONTS.regular },
});
