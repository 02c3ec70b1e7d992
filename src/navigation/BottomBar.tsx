import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { images } from '../config/catalogue';
import { hp, wp } from '../config/sizes';
import { COLORS } from '../config/theme';
import { useStore } from '../store/StoreProvider';
import type { TabParamList } from './types';

export const BOTTOM_BAR_BUTTONS: readonly { name: keyof TabParamList; icon: keyof typeof images }[] = [
  { name: 'Main', icon: 'tab1' },
  { name: 'ProfileVisit', icon: 'visit' },
  { name: 'AnonimStory', icon: 'tab2' },
  { name: 'StoryWatch', icon: 'tab3' },
  { name: 'ZoomPhoto', icon: 'zoomPhoto' },
  { name: 'Profile', icon: 'tab5' },
];

export const BottomBarButton = observer(function BottomBarButton({
  name,
  icon,
  onPress,
}: {
  name: string;
  icon: number;
  onPress: () => void;
}) {
  const store = useStore();
  const active = store.bottomCheck === name;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={name}
      accessibilityState={{ selected: active }}
      testID={`tab-${name}`}
      style={[styles.button, active && styles.active]}
    >
      <Image
        alt=""
        source={icon}
        style={styles.icon}
        tintColor={active ? COLORS.tabActive : COLORS.tabIdle}
        contentFit="contain"
      />
    </Pressable>
  );
});

/** The floating bar that stands in for the tab navigator's own. */
export function BottomBar({ navigation }: BottomTabBarProps) {
  const store = useStore();
  return (
    <View style={styles.bar} testID="bottom-bar">
      {BOTTOM_BAR_BUTTONS.map(({ name, icon }) => (
        <BottomBarButton
          key={name}
          name={name}
          icon={images[icon]}
          onPress={() => {
            navigation.navigate(name);
            store.update('bottomCheck', name);
          }}
        />
      ))}
    </View>
  );
}

export const BOTTOM_BAR_ROOM = hp(5) + wp(16);

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: wp(5),
    width: wp(90),
    bottom: hp(5),
    height: wp(16),
    borderRadius: wp(8),
    backgroundColor: COLORS.bar,
    borderWidth: 1,
    borderColor: COLORS.border,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    shadowColor: COLORS.black,
    shadowOpacity: 0.4,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 12,
  },
  button: {
    width: wp(11),
    height: wp(11),
    borderRadius: wp(5.5),
    alignItems: 'center',
    justifyContent: 'center',
  },
  active: { backgroundColor: COLORS.orange },
  icon: { width: wp(6), height: wp(6) },
});
