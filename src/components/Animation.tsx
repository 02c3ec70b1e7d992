import LottieView from 'lottie-react-native';
import { View } from 'react-native';

import { animations } from '../config/catalogue';
import { stillFrame } from './animationFrames';
import type { AnimationProps } from './AnimationProps';
import { useLoaded } from './useAnimationDoc';
import { useReducedMotion } from './useReducedMotion';

export type { AnimationProps } from './AnimationProps';

const nothing = async () => undefined;

/**
 * A catalogue animation that starts by itself, loops, and fits whole into its box; with reduced motion it
 * shows one still frame.
 */
export function Animation({ name, style, testID }: AnimationProps) {
  const loaded = useLoaded(name, nothing);
  const reduced = useReducedMotion();
  if (!animations[name]) return null;
  // Its box is kept while the document loads, so the screen does not jump.
  if (!loaded || reduced === null) return <View style={style} testID={testID ?? `animation-${name}`} />;
  const doc = loaded.doc as { ip: number; op: number };
  // A new key per animation, so that a change of name starts the new one from its first frame.
  return (
    <LottieView
      key={`${name}:${reduced ? 'still' : 'play'}`}
      source={loaded.doc}
      autoPlay={!reduced}
      loop={!reduced}
      progress={reduced ? (stillFrame(doc) - doc.ip) / Math.max(1, doc.op - doc.ip) : undefined}
      resizeMode="contain"
      style={style}
      testID={testID ?? `animation-${name}`}
    />
  );
}
