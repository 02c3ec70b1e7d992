import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { AnonimStory } from '../screens/AnonimStory/AnonimStory';
import { Main } from '../screens/Main/Main';
import { Profile } from '../screens/Profile/Profile';
import { ProfileVisit } from '../screens/ProfileVisit/ProfileVisit';
import { StoryWatch } from '../screens/StoryWatch/StoryWatch';
import { ZoomPhoto } from '../screens/ZoomPhoto/ZoomPhoto';
import { BottomBar } from '../navigation/BottomBar';
import type { TabParamList } from '../navigation/types';
import { COLORS } from '../config/theme';

const Tab = createBottomTabNavigator<TabParamList>();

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
