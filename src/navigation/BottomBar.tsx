import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Image } from '../components/Picture';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { images } from '../config/catalogue';
import { hp, TOUCH_MIN, wp } from '../config/sizes';
import { COLORS } from '../config/theme';
import { useStore } from '../store/StoreProvider';
import type { TabParamList } from './types';
import { Strings, type StringKey } from '../language/Strings';

/** The tabs in their order; each is read out by the title of the screen it opens. */
export const BOTTOM_BAR_BUTTONS: readonly { name: keyof TabParamList; icon: keyof typeof images; title: StringKey }[] =
  [
    { name: 'Main', icon: 'tab1', title: 'tabHome' },
    { name: 'ProfileVisit', icon: 'visit', title: 'interactionProfileVisitors' },
    { name: 'AnonimStory', icon: 'tab2', title: 'anonimStory' },
    { name: 'StoryWatch', icon: 'tab3', title: 'StoryActive' },
    { name: 'ZoomPhoto', icon: 'zoomPhoto', title: 'photoZoom' },
    { name: 'Profile', icon: 'tab5', title: 'tabProfile' },
  ];

export const BottomBarButton = observer(function BottomBarButton({
  name,
  icon,
  label,
  onPress,
}: {
  name: string;
  icon: number;
  label: string;
  onPress: () => void;
}) {
  const store = useStore();
  const active = store.bottomCheck === name;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={label}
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
export const BottomBar = observer(function BottomBar({ navigation }: BottomTabBarProps) {
  const store = useStore();
  return (
    <View style={styles.bar} role="tablist" testID="bottom-bar">
      {BOTTOM_BAR_BUTTONS.map(({ name, icon, title }) => (
        <BottomBarButton
          key={name}
          name={name}
          icon={images[icon]}
          label={Strings[title]}
          onPress={() => {
            navigation.navigate(name);
            store.update('bottomCheck', name);
          }}
        />
      ))}
    </View>
  );
});

const BUTTON = Math.max(TOUCH_MIN, wp(11));
const BAR_HEIGHT = Math.max(wp(16), BUTTON + 12);

export const BOTTOM_BAR_ROOM = hp(5) + BAR_HEIGHT;

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: wp(5),
    width: wp(90),
    bottom: hp(5),
    height: BAR_HEIGHT,
    borderRadius: BAR_HEIGHT / 2,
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
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  active: { backgroundColor: COLORS.orange },
  icon: { width: wp(6), height: wp(6) },
});
