import { useEffect, useLayoutEffect, useRef } from 'react';

import { COLORS } from '../../config/theme';
import type { StoryVideoProps } from './StoryVideoProps';

// A play() that is cut short (the item was left, or paused, while loading) rejects; that is expected.
const play = (video: HTMLVideoElement | null) => {
  video?.play().catch(() => undefined);
};

/**
 * A video item in the browser: our own <video>, so that every play() it makes is answered. Loading
 * started and ready each start the item's run over; a failure and the end move on.
 */
export function StoryVideo({ uri, paused, onRestart, onFail, onEnd }: StoryVideoProps) {
  const ref = useRef<HTMLVideoElement | null>(null);
  const handlers = useRef({ onRestart, onFail, onEnd });
  useLayoutEffect(() => {
    handlers.current = { onRestart, onFail, onEnd };
  });

  useEffect(() => {
    const video = ref.current;
    if (!video) return undefined;
    if (paused) video.pause();
    else play(video);
    return undefined;
  }, [paused]);

  useEffect(
    () => () => {
      // Leaving the item: stop loading at once.
      const video = ref.current;
      if (!video) return;
      video.pause();
      video.removeAttribute('src');
      video.load();
    },
    [],
  );

  return (
    <video
      ref={ref}
      src={uri}
      playsInline
      preload="auto"
      data-testid="story-video"
      aria-hidden
      onLoadStart={() => handlers.current.onRestart()}
      onLoadedData={() => handlers.current.onRestart()}
      onError={() => handlers.current.onFail()}
      onEnded={() => handlers.current.onEnd()}
      style={VIDEO_STYLE}
    />
  );
}

const VIDEO_STYLE = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  backgroundColor: COLORS.black,
} as const;
