import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { COLORS } from '../../config/theme';
import type { StoryVideoProps } from './StoryVideoProps';

export type { StoryVideoProps } from './StoryVideoProps';

/** A video item, whole on black; controls only on iOS. */
export function StoryVideo({ uri, paused, onRestart, onFail, onEnd }: StoryVideoProps) {
  const player = useVideoPlayer(uri, (p) => {
    p.loop = false;
    p.play();
  });
  const handlers = useRef({ onRestart, onFail, onEnd });
  useLayoutEffect(() => {
    handlers.current = { onRestart, onFail, onEnd };
  });

  useEffect(() => {
    const restarts = (status: string) => status === 'loading' || status === 'readyToPlay';
    const status = player.addListener('statusChange', ({ status: next }) => {
      if (next === 'error') handlers.current.onFail();
      else if (restarts(next)) handlers.current.onRestart();
    });
    const end = player.addListener('playToEnd', () => handlers.current.onEnd());
    // The player starts loading as it is made, possibly before these listeners exist.
    if (player.status === 'error') handlers.current.onFail();
    else if (restarts(player.status)) handlers.current.onRestart();
    return () => {
      status.remove();
      end.remove();
    };
  }, [player]);

  useEffect(() => {
    // The web player only plays once its view is mounted.
    if (paused) player.pause();
    else player.play();
  }, [player, paused]);

  return (
    <VideoView
      player={player}
      style={styles.media}
      contentFit="contain"
      nativeControls={Platform.OS === 'ios'}
      testID="story-video"
    />
  );
}

const styles = StyleSheet.create({
  // A <video> on web does not stretch between its offsets: give it the size itself.
  media: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', backgroundColor: COLORS.black },
});
