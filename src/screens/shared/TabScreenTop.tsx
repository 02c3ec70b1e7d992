import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { images } from '../../config/catalogue';
import { hp, RFValue, wp } from '../../config/sizes';
import { COLORS, FONTS } from '../../config/theme';
import type { TabParamList } from '../../navigation/types';
import { useStore } from '../../store/StoreProvider';
import { HeaderComponent } from '../../components/HeaderComponent';
import { keptHidden } from './keptHidden';
import { ProfileComponent } from './ProfileComponent';

export interface TabScreenTopProps {
  /** The screen's name: its main heading, read from the header while no heading line is shown. */
  title: string;
  /** The screen's heading under the profile block; none when left out. */
  heading?: string;
  headingStyle?: StyleProp<TextStyle>;
  /** The heading is kept but not shown (a search is on): the header names the screen meanwhile. */
  headingHidden?: boolean;
}

/** The top of a tab screen opened from the dashboard: the header whose arrow leads back there, then the profile block. */
export function TabScreenTop({ title, heading, headingStyle, headingHidden = false }: TabScreenTopProps) {
  const store = useStore();
  const navigation = useNavigation<BottomTabNavigationProp<TabParamList>>();

  // kept from draw to draw, so that a new title (a search starting) leaves the header's button alone
  const back = useCallback(() => {
    store.update('bottomCheck', 'Main');
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Main');
  }, [store, navigation]);

  return (
    <>
      <HeaderComponent
        logo={images.logoText}
        settingsLogo={images.leftArrow}
        settingsOnpress={back}
        title={heading === undefined || headingHidden ? title : undefined}
      />
      <ProfileComponent />
      {heading !== undefined && (
        <Text style={[styles.heading, headingStyle, headingHidden && keptHidden]} role="heading" aria-level={1}>
          {heading}
        </Text>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  heading: {
    color: COLORS.white,
    fontFamily: FONTS.extrabold,
    fontSize: RFValue(16),
    width: wp(90),
    alignSelf: 'center',
    marginTop: hp(2),
    marginBottom: hp(1.2),
  },
});
