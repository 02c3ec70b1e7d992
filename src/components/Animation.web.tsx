import { DotLottieReact, type Layout, setWasmUrl } from '@lottiefiles/dotlottie-react';
import { View } from 'react-native';

import { animations } from '../config/catalogue';
import type { AnimationProps } from './Animation';

// The player's WASM ships with the web build (copied into public/ by build:web); its default is a CDN.
setWasmUrl('/dotlottie-player.wasm');

const LAYOUT: Layout = { fit: 'contain', align: [0.5, 0.5] };
// Drawing at twice the pixel density at least keeps the embedded pictures' edges clean when the
// player shrinks them.
const RENDER_CONFIG = {
  devicePixelRatio: Math.max(2, typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1),
};
const FILL = { width: '100%', height: '100%' } as const;

/** A catalogue animation that starts by itself, loops, and fits whole into its box. */
export function Animation({ name, style, testID }: AnimationProps) {
  const data = animations[name];
  if (!data) return null;
  return (
    <View style={style} testID={testID ?? `animation-${name}`}>
      <DotLottieReact
        key={name}
        data={data as unknown as Record<string, unknown>}
        autoplay
        loop
        layout={LAYOUT}
        renderConfig={RENDER_CONFIG}
        style={FILL}
      />
    </View>
  );
}
