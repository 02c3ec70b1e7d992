import { Image } from './Picture';
import { StyleSheet, Text, View } from 'react-native';

import { images } from '../config/catalogue';
import { columnRow, hp, RFValue, textSize, wp } from '../config/sizes';
import { COLORS, FONTS } from '../config/theme';

export interface TitleRowProps {
  title?: string;
  color: string;
  /** The list's number; when absent the line holds only the text and no large number is shown. */
  count?: number | string;
  text?: string;
  /** A short line under the text, e.g. where a guessed list comes from. */
  note?: string;
}

/** Title and "N text" at the left, the same number large over a tinted badge at the right. */
export function TitleRow({ title, color, count, text, note }: TitleRowProps) {
  const hasCount = count !== undefined && count !== null && count !== '';
  const big = hasCount ? String(count) : '';
  return (
    <View style={styles.row} testID="title-row">
      <View style={styles.texts}>
        <Text style={[styles.title, { color }]} role="heading" aria-level={1} testID="title-row-title">
          {title}
        </Text>
        <Text style={styles.line} testID="title-row-line">
          {hasCount ? `${count} ${text ?? ''}` : text}
        </Text>
        {note !== undefined && (
          <Text style={styles.note} testID="title-row-note">
            {note}
          </Text>
        )}
      </View>
      {hasCount && (
        <View style={styles.badge}>
          <Image
            alt=""
            source={images.interactionBigLogo}
            style={styles.badgeImage}
            tintColor={color}
            contentFit="contain"
          />
          <Text
            style={[styles.number, { color, fontSize: numberSize(big.length) }]}
            numberOfLines={1}
            testID="title-row-number"
          >
            {big}
          </Text>
        </View>
      )}
    </View>
  );
}

// Shrinks long numbers so that they stay inside the badge.
function numberSize(length: number): number {
  if (length <= 3) return RFValue(22);
  if (length <= 4) return RFValue(18);
  if (length <= 5) return RFValue(15);
  return RFValue(12);
}

const BADGE = wp(19);

const styles = StyleSheet.create({
  row: {
    ...columnRow(),
    marginTop: hp(2),
    marginBottom: hp(1),
  },
  texts: { flex: 1, paddingRight: wp(3) },
  title: { fontFamily: FONTS.extrabold, fontSize: RFValue(20) },
  line: { color: COLORS.muted, fontFamily: FONTS.medium, fontSize: RFValue(12), marginTop: 2 },
  note: { color: COLORS.textSoft, fontFamily: FONTS.medium, fontSize: textSize(10.5), marginTop: 2 },
  badge: { width: BADGE, height: BADGE, alignItems: 'center', justifyContent: 'center' },
  badgeImage: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0.28 },
  number: { fontFamily: FONTS.extrabold, textAlign: 'center', paddingHorizontal: 4 },
});
