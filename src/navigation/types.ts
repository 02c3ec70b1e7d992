import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ImageSourcePropType } from 'react-native';

import type { HistoryKind } from '../store/records';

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
  /** Which of the account's lists this is, so the screen can say when it was cut at its limit. */
  list?: 'followers' | 'following';
}

export type RootStackParamList = {
  Splash: undefined;
  Introduction: undefined;
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  /** `adding`: the sign-in of another account, the signed-in one kept. */
  InstagramLogin: { adding?: boolean } | undefined;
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

export type CardUser = { pk?: unknown; username?: string; full_name?: string; profile_pic_url?: string };

/** One entry of the dashboard's card grid; handed whole to the "Interaction" route. */
export interface DashboardCard {
  id: number;
  cardType: 'large' | 'small';
  layout?: 'storyCard';
  empty: boolean;
  color?: string;
  opacityColor?: string;
  interactionName?: string;
  interactionInfo?: string;
  /** The one-line note of a guessed list: where its entries come from. */
  note?: string;
  icon?: ImageSourcePropType;
  count?: number;
  /** The first lists are still being computed: no number yet. */
  loading?: boolean;
  userList?: readonly CardUser[];
  onPress?: () => void;
  bg?: ImageSourcePropType;
  search?: boolean;
  /** The list the card's accounts were checked against, which may have been cut at its limit. */
  comparedWith?: 'followers' | 'following';
  /** The history events that put an account in this list, so its rows can say since when. */
  sinceKinds?: HistoryKind[];
}
