import { Image } from '../../components/Picture';
import { StyleSheet } from 'react-native';
import { COLORS } from '../../config/theme';

/** A photo item, whole on black; a failed load ends the load all the same. */
export function StoryContent({ uri, onLoadEnd }: { uri: string; onLoadEnd: () => void }) {
  return (
    <Image
      alt=""
      source={uri ? { uri } : null}
      style={styles.media}
      contentFit="contain"
      onLoad={onLoadEnd}
      onError={onLoadEnd}
      transition={0}
      testID="story-image"
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  media: { ...StyleSheet.absoluteFill, backgroundColor: COLORS.black },
});
