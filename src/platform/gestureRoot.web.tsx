import { View, type ViewProps } from 'react-native';

// Nothing on the web uses the gesture system, and its root would bring the whole of it into the first script.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
