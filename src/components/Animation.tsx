import LottieView from 'lottie-react-native';
import { View } from 'react-native';

import { animations } from '../config/catalogue';
import { useLoaded } from './useAnimationDoc';
import type { AnimationProps } from './AnimationProps';

export type { AnimationProps } from './AnimationProps';

const nothing = async () => undefined;

/** A catalogue animation that starts by itself, loops, and fits whole into its box. */
export function Animation({ name, style, testID }: AnimationProps) {
  const loaded = useLoaded(name, nothing);
  if (!animations[name]) return null;
  // Its box is kept while the document loads, so the screen does not jump.
  if (!loaded) return <View style={style} testID={testID ?? `animation-${name}`} />;
  // A new key per animation, so that a change of name starts the new one from its first frame.
  return (
    <LottieView
      key={name}
      source={loaded.doc}
      autoPlay
      loop
      resizeMode="contain"
      style={style}
      testID={testID ?? `animation-${name}`}
    />
  );
}
