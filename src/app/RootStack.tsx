import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { Followers } from '../screens/Followers/Followers';
import { History } from '../screens/History/History';
import { InstagramLogin } from '../screens/InstagramLogin/InstagramLogin';
import { Interaction } from '../screens/Interaction/Interaction';
import { Introduction } from '../screens/Introduction/Introduction';
import { PrivacyPolicy } from '../screens/Legal/PrivacyPolicy';
import { Terms } from '../screens/Legal/Terms';
import { Settings } from '../screens/Settings/Settings';
import { SplashScreen } from './SplashScreen';
import { Tabs } from './Tabs';
import type { RootStackParamList } from '../navigation/types';
import { COLORS } from '../config/theme';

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
