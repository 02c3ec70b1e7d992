import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from '../components/Picture';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { images } from '../config/catalogue';
import { wp } from '../config/sizes';
import { COLORS } from '../config/theme';
import { TIMING } from '../config/timing';
import { checkLanguage } from '../store/checkLanguage';
import { useStore } from '../store/StoreProvider';
import type { RootStackParamList } from '../navigation/types';

export const SplashScreen = observer(function SplashScreen() {
  const store = useStore();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();

  // Fonts are not waited for: they swap in when they arrive.
  const routed = useRef(false);

  useEffect(() => {
    let wait: ReturnType<typeof setTimeout> | undefined;
    const route = () => {
      store.update('refresh', true);
      if (routed.current || !store.completePersistLoading) return;
      const signedIn = store.userCookie !== '';
      routed.current = true;
      // The first screen never shows English before its own language: the splash stays until those texts
      // are in (on the web they were preloaded with the page), or fail, or take too long.
      const lead = () => {
        if (wait === undefined) return;
        clearTimeout(wait);
        wait = undefined;
        navigation.navigate(signedIn ? 'Tabs' : 'Introduction');
      };
      wait = setTimeout(lead, TIMING.languageWait);
      void Promise.resolve()
        .then(() => checkLanguage(store))
        .then(lead);
    };
    route();
    return reaction(() => store.completePersistLoading, route);
  }, [store, navigation]);

  return (
    <View style={styles.container} testID="splash">
      <Image source={images.logoText} style={styles.logo} contentFit="contain" accessibilityLabel="Pondra" />
    </View>
  );
});

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.background, alignItems: 'center', justifyContent: 'center' },
  logo: { width: wp(56), height: wp(14) },
});
