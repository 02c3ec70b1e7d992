import { Image as ExpoImage, type ImageProps } from 'expo-image';
import { memo } from 'react';

/**
 * expo-image on the web reads only `accessibilityLabel` into the `<img>`'s `alt` and drops `alt` itself:
 * a picture that names nothing is decoration, and gets an empty `alt`.
 */
// Memoised: on the web every draw of expo-image measures its element, which makes the browser lay out
// the page then and there; a header drawn again for a new title redraws none of its pictures.
export const Image = memo(function Image({ alt, accessibilityLabel, ...props }: ImageProps) {
  return <ExpoImage {...props} alt={alt} accessibilityLabel={accessibilityLabel ?? alt ?? ''} />;
});

/** A decorative icon drawn whole in one colour. */
export function TintedIcon({
  tint,
  ...props
}: Omit<ImageProps, 'alt' | 'tintColor' | 'contentFit'> & { tint: string }) {
  return <Image {...props} alt="" tintColor={tint} contentFit="contain" />;
}
