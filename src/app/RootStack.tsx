/*
 * Builds the app's outer navigator from one list of routes. The stack starts on `Splash`, which
 * moves on to `Introduction` or `Tabs` and stays beneath it. `SplashScreen` and `Tabs` are
 * imported directly, while the other screens fetch their code on demand; importing `Tabs` also
 * registers the lazy screens inside it for preloading.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { SplashScreen } from './SplashScreen';
import { Tabs } from './Tabs';
import type { RootStackParamList } from '../navigation/types';
import { COLORS } from '../config/theme';
import { lazyScreen } from './lazyScreen';

/**
 * Shared by both legal pages, so the second one shown needs no fetch of its own.
 */
const legalPages = () => import('../screens/Legal/LegalScreens');

const Followers = lazyScreen(
  () => import('../screens/Followers/Followers'),
  (m) => m.Followers,
);
const History = lazyScreen(
  () => import('../screens/History/History'),
  (m) => m.History,
);
/**
 * Tagged 'signing in', like `Introduction`, so that `preloadScreens('signing in')` fetches it; the
 * screens without a tag count as 'signed in' and are left out of that call.
 */
const InstagramLogin = lazyScreen(
  () => import('../screens/InstagramLogin/InstagramLogin'),
  (m) => m.InstagramLogin,
  'screen',
  'signing in',
);
const Interaction = lazyScreen(
  () => import('../screens/Interaction/Interaction'),
  (m) => m.Interaction,
);
const Introduction = lazyScreen(
  () => import('../screens/Introduction/Introduction'),
  (m) => m.Introduction,
  'screen',
  'signing in',
);
const PrivacyPolicy = lazyScreen(legalPages, (m) => m.PrivacyPolicy);
const Terms = lazyScreen(legalPages, (m) => m.Terms);
const Settings = lazyScreen(
  () => import('../screens/Settings/Settings'),
  (m) => m.Settings,
);

const Stack = createNativeStackNavigator<RootStackParamList>();

type RouteName = keyof RootStackParamList;

/** The stack's routes, bottom to top of the registry, with their screens. */
export const ROOT_SCREENS: readonly { name: RouteName; component: ComponentType }[] = [
  { name: 'Splash', component: SplashScreen },
  { name: 'Introduction', component: Introduction },
  { name: 'Tabs', component: Tabs },
  { name: 'InstagramLogin', component: InstagramLogin },
  { name: 'Interaction', component: Interaction },
  { name: 'Settings', component: Settings },
  { name: 'PrivacyPolicy', component: PrivacyPolicy },
  { name: 'Terms', component: Terms },
  { name: 'Followers', component: Followers },
  { name: 'History', component: History },
];

/**
 * With the back gesture off, a swipe can't uncover the splash, which routes only once and would
 * not lead on again.
 */
const screenOptions = {
  headerShown: false,
  animation: 'slide_from_right',
  gestureEnabled: false,
  contentStyle: { backgroundColor: COLORS.background },
} as const;

export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={screenOptions}>
      {ROOT_SCREENS.map(({ name, component }) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
}
