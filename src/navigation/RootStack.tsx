import { createNativeStackNavigator } from '@react-navigation/native-stack';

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
import type { RootStackParamList } from './types';
import { COLORS } from '../config/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

const screenOptions = {
  headerShown: false,
  animation: 'slide_from_right',
  gestureEnabled: false,
  contentStyle: { backgroundColor: COLORS.background },
} as const;

export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={screenOptions}>
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Introduction" component={Introduction} />
      <Stack.Screen name="Tabs" component={Tabs} />
      <Stack.Screen name="InstagramLogin" component={InstagramLogin} />
      <Stack.Screen name="Interaction" component={Interaction} />
      <Stack.Screen name="Settings" component={Settings} />
      <Stack.Screen name="PrivacyPolicy" component={PrivacyPolicy} />
      <Stack.Screen name="Terms" component={Terms} />
      <Stack.Screen name="Followers" component={Followers} />
      <Stack.Screen name="History" component={History} />
    </Stack.Navigator>
  );
}
