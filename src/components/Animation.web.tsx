import type { DotLottieWorker, Layout } from '@lottiefiles/dotlottie-react';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { animations } from '../config/catalogue';
import { afterStart } from '../platform/idle';
import type { AnimationProps } from './AnimationProps';
import { stillFrame } from './animationFrames';
import { useLoaded } from './useAnimationDoc';
import { useReducedMotion } from './useReducedMotion';

type PlayerModule = typeof import('@lottiefiles/dotlottie-react');
let player: Promise<PlayerModule> | undefined;

// The player is half a megabyte of script and 1.8 MB of WASM: a chunk of its own, fetched by the first
// animation shown, once the screen that shows it is up and answering.
function loadPlayer(): Promise<PlayerModule> {
  player ??= afterStart()
    .then(() => import('@lottiefiles/dotlottie-react'))
    .then((m) => {
      // The player's WASM ships with the web build (copied into public/ by build:web); its default is a CDN.
      // Absolute: the player's worker runs from a blob address, against which a path means nothing.
      m.setWasmUrl(`${globalThis.location?.origin ?? ''}/dotlottie-player.wasm`);
      return m;
    });
  return player;
}

const LAYOUT: Layout = { fit: 'contain', align: [0.5, 0.5] };
// Every pixel is drawn by the CPU in WASM: past 1.5 the cost grows with the square of the ratio and the
// eye no longer sees it on a phone's screen.
export const MAX_PIXEL_RATIO = 1.5;
const pixelRatio = () => Math.min(MAX_PIXEL_RATIO, typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);
const FILL = { width: '100%', height: '100%' } as const;

/** Holds the player still while the page is hidden; the player itself stops while the canvas is off screen. */
function useHiddenPause(instance: DotLottieWorker | null) {
  useEffect(() => {
    if (!instance || typeof document === 'undefined') return;
    const onChange = () => void (document.hidden ? instance.freeze() : instance.unfreeze());
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }, [instance]);
}

/**
 * A catalogue animation that starts by itself, loops, and fits whole into its box. It is drawn in the
 * player's worker, so that the page's own thread stays free, only while it is on screen, at its own frame rate. With reduced motion it shows one still frame and never plays.
 */
export function Animation({ name, style, testID }: AnimationProps) {
  const loaded = useLoaded(name, loadPlayer);
  const reduced = useReducedMotion();
  const [instance, setInstance] = useState<DotLottieWorker | null>(null);
  useHiddenPause(reduced === false ? instance : null);

  useEffect(() => {
    if (!instance || !reduced || !loaded) return;
    const frame = stillFrame(loaded.doc);
    const still = () => void instance.setFrame(frame);
    if (instance.isLoaded) still();
    instance.addEventListener('load', still);
    return () => instance.removeEventListener('load', still);
  }, [instance, reduced, loaded]);

  if (!animations[name]) return null;
  const Player = reduced !== null ? loaded?.extra.DotLottieWorkerReact : undefined;
  return (
    <View style={style} testID={testID ?? `animation-${name}`}>
      {loaded && Player && (
        <Player
          // a change of name or of the motion setting starts a new player
          key={`${name}:${reduced ? 'still' : 'play'}`}
          data={loaded.doc as unknown as Record<string, unknown>}
          autoplay={!reduced}
          loop={!reduced}
          useFrameInterpolation={false}
          layout={LAYOUT}
          renderConfig={{ devicePixelRatio: pixelRatio(), freezeOnOffscreen: true, autoResize: true }}
          dotLottieRefCallback={setInstance}
          style={FILL}
        />
      )}
    </View>
  );
}
