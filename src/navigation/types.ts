import type { NavigatorScreenParams } from '@react-navigation/native';

import type { DashboardCard } from '../screens/Main/cards';

export type TabParamList = {
  Main: undefined;
  Profile: undefined;
  AnonimStory: undefined;
  StoryWatch: undefined;
  ProfileVisit: undefined;
  ZoomPhoto: undefined;
};

export interface FollowersParams {
  title: string;
  icon: number;
  followers: string;
  dataFollowers?: number;
  followersCount?: number | string;
  userList?: readonly { pk?: unknown; username?: string; full_name?: string; profile_pic_url?: string }[];
}

export type RootStackParamList = {
  Splash: undefined;
  Introduction: undefined;
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  InstagramLogin: undefined;
  Interaction: { data: DashboardCard };
  Settings: undefined;
  PrivacyPolicy: undefined;
  Terms: undefined;
  Followers: FollowersParams;
  History: undefined;
};

export type RouteName = keyof RootStackParamList | keyof TabParamList;

declare global {
  // Typed navigation everywhere: the root param list is the stack's.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
