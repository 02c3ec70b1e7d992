import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS } from '../config/theme';
import { CardShape } from './CardShape';
import { Image } from './Picture';

// What the big and the small result cards share: the pressable card with its wash and tinted shape, and the
// badge with the list's icon.

export interface ResultCardFrameProps {
  /** The card's shape picture, tinted in the card's colour. */
  shape: ImageSourcePropType;
  color: string;
  mirrored?: boolean;
  onPress?: () => void;
  testID?: string;
  style: StyleProp<ViewStyle>;
  pressedStyle: StyleProp<ViewStyle>;
  children: ReactNode;
}

export function ResultCardFrame({
  shape,
  color,
  mirrored = false,
  onPress,
  testID,
  style,
  pressedStyle,
  children,
}: ResultCardFrameProps) {
  return (
    // No label of its own: a screen reader reads the texts it shows, numbers and note included.
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [style, styles.card, pressed && pressedStyle]}
    >
      <View style={[styles.glow, { backgroundColor: color }]} />
      <CardShape shape={shape} color={color} mirrored={mirrored} />
      {children}
    </Pressable>
  );
}

/** The badge: its backdrop in the card's colour, the list's icon in white, the icon `share` of its size. */
export function ResultBadge({
  backdrop,
  icon,
  color,
  size,
  share,
}: {
  backdrop: ImageSourcePropType;
  icon: ImageSourcePropType | undefined;
  color: string;
  size: number;
  share: number;
}) {
  return (
    <View style={[styles.badge, { width: size, height: size }]}>
      <Image alt="" source={backdrop} style={StyleSheet.absoluteFill} tintColor={color} contentFit="contain" />
      <Image
        alt=""
        source={icon}
        style={{ width: size * share, height: size * share }}
        tintColor={COLORS.white}
        contentFit="contain"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  // A faint wash of the card's colour under the tinted shape, so it reads as colour and not grey.
  glow: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0.1 },
  badge: { alignItems: 'center', justifyContent: 'center' },
});
