import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Platform } from 'react-native';
import { enableScreens } from 'react-native-screens';

import { BottomBar } from '../navigation/BottomBar';
import type { TabParamList } from '../navigation/types';
import { COLORS } from '../config/theme';
import { lazyScreen } from './lazyScreen';

const AnonimStory = lazyScreen(
  () => import('../screens/AnonimStory/AnonimStory'),
  (m) => m.AnonimStory,
);
const Main = lazyScreen(
  () => import('../screens/Main/Main'),
  (m) => m.Main,
);
const Profile = lazyScreen(
  () => import('../screens/Profile/Profile'),
  (m) => m.Profile,
);
const ProfileVisit = lazyScreen(
  () => import('../screens/ProfileVisit/ProfileVisit'),
  (m) => m.ProfileVisit,
);
const StoryWatch = lazyScreen(
  () => import('../screens/StoryWatch/StoryWatch'),
  (m) => m.StoryWatch,
);
const ZoomPhoto = lazyScreen(
  () => import('../screens/ZoomPhoto/ZoomPhoto'),
  (m) => m.ZoomPhoto,
);

const Tab = createBottomTabNavigator<TabParamList>();

// On the web, react-native-screens is off by default and the tabs not shown stay on the page beneath the one
// shown, styled, laid out and painted with every frame; with it on, they are `display: none` (and kept).
if (Platform.OS === 'web') enableScreens(true);

export function Tabs() {
  return (
    <Tab.Navigator
      initialRouteName="Main"
      tabBar={(props) => <BottomBar {...props} />}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: COLORS.background } }}
    >
      <Tab.Screen name="Main" component={Main} />
      <Tab.Screen name="Profile" component={Profile} />
      <Tab.Screen name="AnonimStory" component={AnonimStory} />
      <Tab.Screen name="StoryWatch" component={StoryWatch} />
      <Tab.Screen name="ProfileVisit" component={ProfileVisit} />
      <Tab.Screen name="ZoomPhoto" component={ZoomPhoto} />
    </Tab.Navigator>
  );
}
