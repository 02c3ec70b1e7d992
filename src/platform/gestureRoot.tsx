// The root of the gesture system, which phones need under every screen.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
