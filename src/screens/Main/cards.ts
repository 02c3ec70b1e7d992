import type { ImageSourcePropType } from 'react-native';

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
  icon?: ImageSourcePropType;
  count?: number;
  userList?: ReadonlyArray<{ pk?: unknown; username?: string; full_name?: string; profile_pic_url?: string }>;
  onPress?: () => void;
  bg?: ImageSourcePropType;
  search?: boolean;
}
