/*
 * Draws a push button whose face is a gradient or, when transparent, a plain view, with a label
 * between two optional pictures or a spinner while loading. Layout props are divided: margins go
 * to the outer pressable, while size, position and opacity go to the face. The same content is
 * used for both kinds of face.
 */
import { Image } from './Picture';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
  type FlexStyle,
  type ImageSourcePropType,
} from 'react-native';

import { hp, wp } from '../config/sizes';
import { BUTTON_GRADIENT, COLORS, FONTS } from '../config/theme';

export interface CustomButtonProps {
  buttonText?: string;
  onPress?: () => void;
  firstImage?: ImageSourcePropType;
  imageName?: ImageSourcePropType;
  textSize?: number;
  textColor?: string;
  margin?: number;
  width?: DimensionValue;
  /**
   * Applied as a minimum, so a label that wraps makes the button taller instead of being cut off.
   */
  height?: DimensionValue;
  marginL?: number;
  marginR?: number;
  marginT?: number;
  marginB?: number;
  justify?: FlexStyle['justifyContent'];
  alignSelf?: FlexStyle['alignSelf'];
  position?: 'relative' | 'absolute';
  bottom?: number;
  zIndex?: number;
  backgroundColor?: string;
  opacity?: number;
  disabled?: boolean;
  /**
   * Changes the content and the busy state only; presses are blocked by disabled.
   */
  loading?: boolean;
  transparent?: boolean;
  testID?: string;
}

/** The app's gradient push button. */
export function CustomButton({
  buttonText,
  onPress,
  firstImage,
  imageName,
  textSize = 19,
  textColor,
  margin = wp(2),
  width = wp(85),
  height = hp(8),
  marginL = 0,
  marginR = 0,
  marginT = 0,
  marginB = 0,
  justify = 'center',
  alignSelf = 'center',
  position = 'relative',
  bottom = 0,
  zIndex = 1000,
  backgroundColor = COLORS.transparent,
  opacity = 1,
  disabled = false,
  loading = false,
  transparent = false,
  testID,
}: CustomButtonProps) {
  // An explicit colour wins; otherwise the label is white without the gradient and takes the
  // on-gradient colour with it. The spinner uses the same colour.
  const label = textColor ?? (transparent ? COLORS.white : COLORS.onGradient);
  const face = [
    styles.face,
    {
      width,
      minHeight: height,
      justifyContent: justify,
      alignSelf,
      position,
      bottom,
      zIndex,
      backgroundColor,
      opacity,
    },
  ];
  let content: ReactNode;
  if (loading) {
    content = <ActivityIndicator size="small" color={label} testID="button-busy" />;
  } else {
    // Comparing with undefined yields false for an absent picture, which React does not draw.
    // firstImage stands before the label, imageName after it.
    content = (
      <>
        {firstImage !== undefined && <Image alt="" source={firstImage} style={styles.image} contentFit="contain" />}
        <Text style={[styles.label, { color: label, fontSize: textSize, marginLeft: margin }]}>{buttonText}</Text>
        {imageName !== undefined && <Image alt="" source={imageName} style={styles.image} contentFit="contain" />}
      </>
    );
  }
  // The accessibility label stays the button's text while the spinner hides it, so a screen reader
  // can still name the button.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={buttonText}
      accessibilityState={{ disabled, busy: loading }}
      testID={testID}
      style={{ marginLeft: marginL, marginRight: marginR, marginTop: marginT, marginBottom: marginB, alignSelf }}
    >
      {transparent ? (
        <View style={face}>{content}</View>
      ) : (
        <LinearGradient colors={BUTTON_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 0, y: 1 }} style={face}>
          {content}
        </LinearGradient>
      )}
    </Pressable>
  );
}

/**
 * Hiding the overflow clips the face's content to the rounded corners. The label may shrink, so
 * long text wraps beside the fixed-size pictures.
 */
const styles = StyleSheet.create({
  face: {
    borderRadius: wp(3),
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
    paddingVertical: wp(1.5),
  },
  label: { fontFamily: FONTS.bold, flexShrink: 1, textAlign: 'center' },
  image: { width: wp(8), height: wp(8) },
});
