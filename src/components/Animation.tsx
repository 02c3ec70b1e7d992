import LottieView from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { type AnimationKey, animations } from '../config/catalogue';

export interface AnimationProps {
  name: AnimationKey;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A catalogue animation that starts by itself, loops, and fits whole into its box. */
export function Animation({ name, style, testID }: AnimationProps) {
  const source = animations[name];
  if (!source) return null;
  // A new key per animation, so that a change of name starts the new one from its first frame.
  return (
    <LottieView
      key={name}
      source={source}
      autoPlay
      loop
      resizeMode="contain"
      style={style}
      testID={testID ?? `animation-${name}`}
    />
  );
}
