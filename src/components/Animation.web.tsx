import type { Layout } from '@lottiefiles/dotlottie-react';
import { View } from 'react-native';

import { animations } from '../config/catalogue';
import type { AnimationProps } from './AnimationProps';
import { useLoaded } from './useAnimationDoc';

type PlayerModule = typeof import('@lottiefiles/dotlottie-react');
let player: Promise<PlayerModule> | undefined;

// The player is half a megabyte of script: a chunk of its own, fetched by the first animation shown.
function loadPlayer(): Promise<PlayerModule> {
  player ??= import('@lottiefiles/dotlottie-react').then((m) => {
    // The player's WASM ships with the web build (copied into public/ by build:web); its default is a CDN.
    m.setWasmUrl('/dotlottie-player.wasm');
    return m;
  });
  return player;
}

const LAYOUT: Layout = { fit: 'contain', align: [0.5, 0.5] };
// Drawing at twice the pixel density at least keeps the embedded pictures' edges clean when the
// player shrinks them.
const RENDER_CONFIG = {
  devicePixelRatio: Math.max(2, typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1),
};
const FILL = { width: '100%', height: '100%' } as const;

/** A catalogue animation that starts by itself, loops, and fits whole into its box. */
export function Animation({ name, style, testID }: AnimationProps) {
  const loaded = useLoaded(name, loadPlayer);
  if (!animations[name]) return null;
  const Player = loaded?.extra.DotLottieReact;
  return (
    <View style={style} testID={testID ?? `animation-${name}`}>
      {loaded && Player && (
        <Player
          key={name}
          data={loaded.doc as unknown as Record<string, unknown>}
          autoplay
          loop
          layout={LAYOUT}
          renderConfig={RENDER_CONFIG}
          style={FILL}
        />
      )}
    </View>
  );
}
