import { StyleSheet, type ImageSourcePropType } from 'react-native';

import { Image } from './Picture';

/** A card's shape picture, stretched over the whole card and drawn in one colour. */
export function CardShape({
  shape,
  color,
  mirrored,
}: {
  shape: ImageSourcePropType;
  color: string;
  mirrored: boolean;
}) {
  return (
    <Image
      alt=""
      source={shape}
      style={[StyleSheet.absoluteFill, mirrored && styles.mirrored]}
      tintColor={color}
      contentFit="fill"
    />
  );
}

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
});
