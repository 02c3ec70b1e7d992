import { Image as ExpoImage, type ImageProps } from 'expo-image';

/**
 * expo-image on the web reads only `accessibilityLabel` into the `<img>`'s `alt` and drops `alt` itself:
 * a picture that names nothing is decoration, and gets an empty `alt`.
 */
export function Image({ alt, accessibilityLabel, ...props }: ImageProps) {
  return <ExpoImage {...props} alt={alt} accessibilityLabel={accessibilityLabel ?? alt ?? ''} />;
}

/** A decorative icon drawn whole in one colour. */
export function TintedIcon({
  tint,
  ...props
}: Omit<ImageProps, 'alt' | 'tintColor' | 'contentFit'> & { tint: string }) {
  return <Image {...props} alt="" tintColor={tint} contentFit="contain" />;
}
