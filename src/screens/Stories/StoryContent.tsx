/*
 * Shows one picture of a story, fitted whole, and tells the viewer whether it loaded or failed.
 */
import { Image } from '../../components/Picture';
import { StyleSheet } from 'react-native';
import { COLORS } from '../../config/theme';

/** A photo item, whole on black. */
export function StoryContent({ uri, onLoadEnd, onFail }: { uri: string; onLoadEnd: () => void; onFail: () => void }) {
  // An empty address becomes a null source, not an object with an empty `uri`.
  return (
    <Image
      alt=""
      source={uri ? { uri } : null}
      style={styles.media}
      contentFit="contain"
      onLoad={onLoadEnd}
      onError={onFail}
      transition={0}
      testID="story-image"
      accessibilityIgnoresInvertColors
    />
  );
}

/**
 * The black shows wherever the picture leaves room.
 */
const styles = StyleSheet.create({
  media: { ...StyleSheet.absoluteFill, backgroundColor: COLORS.black },
});
