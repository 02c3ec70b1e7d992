/*
 * Draws the start of a list as overlapping discs and, when the list is longer, a badge with the
 * number left over. The list itself decides whether the badge appears, while count, when given,
 * decides the number in it. All measures derive from the photo size, so a card can scale the
 * column with one prop.
 */
import { Image } from './Picture';
import { StyleSheet, Text, View } from 'react-native';

import { formatNumber } from '../format/numbers';
import { textSize, wp } from '../config/sizes';
import { COLORS, FONTS } from '../config/theme';
import { Strings } from '../language/Strings';

/**
 * Sets the slice, the badge threshold, the number subtracted in the badge and the stacking order,
 * so these stay in step when it changes.
 */
export const PHOTOS_SHOWN = 3;

export interface PhotoColumnProps {
  userList?: readonly { profile_pic_url?: string }[];
  /** Size of the whole list; the badge counts the entries beyond the three shown. */
  count?: number;
  opacityColor: string;
  /** Photo diameter. */
  size?: number;
  /** Which way the middle photo steps out of the column. */
  shift?: 'left' | 'right';
}

/** Up to three photos in a zigzag, and a "+N" badge (a pill once the number is long) for the rest. */
export function PhotoColumn({ userList, count, opacityColor, size = wp(9), shift = 'left' }: PhotoColumnProps) {
  // A missing list becomes an empty one, and a shorter list simply gives fewer discs.
  const shown = (userList ?? []).slice(0, PHOTOS_SHOWN);
  // Count wins over the list's length, so a caller may pass part of a list with its full size: 4
  // entries with a count of 50 give "+47".
  const total = count ?? userList?.length ?? 0;
  // Tested on the list and not on total: a count without a list shows no badge.
  const overflow = (userList?.length ?? 0) > PHOTOS_SHOWN;
  // Sideways step of the second disc only. For a size of 50 it is 21, negative when shifting left;
  // the first and third stay in line.
  const step = size * 0.42 * (shift === 'left' ? -1 : 1);
  // Slightly smaller than a photo. It is the height but only the minimum width, so "+1" sits in a
  // circle and a longer text widens it into a pill.
  const badge = size * 0.92;
  // Each later disc moves up by 0.28 of its size, and the falling zIndex (3, 2, 1) keeps the
  // earlier photo on top. The picture is 4 smaller than its disc, to fit inside the 2-wide border.
  return (
    <View style={styles.column} testID="photo-column">
      {shown.map((user, index) => (
        <View
          key={index}
          style={[
            styles.disc,
            {
              width: size,
              height: size,
              borderRadius: size / 2,
              marginTop: index === 0 ? 0 : -size * 0.28,
              transform: [{ translateX: index === 1 ? step : 0 }],
              zIndex: PHOTOS_SHOWN - index,
            },
          ]}
          testID="photo-column-photo"
        >
          <Image
            alt=""
            source={user.profile_pic_url ? { uri: user.profile_pic_url } : undefined}
            recyclingKey={user.profile_pic_url}
            style={{ width: size - 4, height: size - 4, borderRadius: (size - 4) / 2 }}
            contentFit="cover"
            transition={120}
          />
        </View>
      ))}
      {overflow && (
        <View
          style={[
            styles.badge,
            {
              minWidth: badge,
              height: badge,
              borderRadius: badge / 2,
              backgroundColor: opacityColor,
              borderColor: opacityColor,
            },
          ]}
          testID="photo-column-badge"
        >
          <Text style={styles.badgeText} numberOfLines={1} testID="photo-column-more">
            {`+${formatNumber(total - PHOTOS_SHOWN, Strings.getLanguage())}`}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  disc: {
    backgroundColor: COLORS.surface,
    borderWidth: 2,
    borderColor: COLORS.background,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  badge: {
    marginTop: wp(1),
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 5,
  },
  badgeText: { color: COLORS.white, fontFamily: FONTS.bold, fontSize: textSize(8.5) },
});
