import { useRoute, type RouteProp } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ColoredText } from '../../components/ColoredText';
import { TitleHeader } from '../../components/TitleHeader';
import { hp, RFValue, wp } from '../../config/sizes';
import { COLORS } from '../../config/theme';
import { Strings } from '../../language/Strings';
import { resetTo } from '../../navigation/navigationRef';
import type { RootStackParamList } from '../../navigation/types';
import { stopAddingAccount } from '../../services/accounts';
import { loadRequests } from '../../services/service';
import { log } from '../../platform/log';
import { useStore } from '../../store/StoreProvider';
import { LoginWebview } from './LoginWebview';

export function InstagramLogin() {
  const store = useStore();
  const adding = useRoute<RouteProp<RootStackParamList, 'InstagramLogin'>>().params?.adding === true;
  // The request code comes in while the user signs in, so the requests after it do not wait for it.
  useEffect(() => {
    loadRequests().catch((caught: unknown) => log.warn('request code', caught));
  }, []);
  useEffect(() => {
    if (!adding) return;
    const session = store.session;
    const cookie = store.userCookie;
    // Left without another sign-in: the signed-in account's cookies go back where its page reads them.
    return () => {
      if (store.session === session && store.userCookie === cookie) void stopAddingAccount(store);
    };
  }, [adding, store]);
  return (
    <SafeAreaView style={styles.screen} testID="screen-InstagramLogin">
      <StatusBar style="light" />
      <TitleHeader title={Strings.LoginWith} backTestID="login-back" />
      <View style={styles.page}>
        <LoginWebview resetTo={resetTo} />
      </View>
      <View style={styles.under}>
        <ColoredText
          fullText={Strings.introUnder}
          coloredText={Strings.introUnderColored}
          tintColor={COLORS.orange}
          size={RFValue(12)}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  page: { flex: 1, width: wp(100) },
  under: { paddingVertical: hp(1.5), alignItems: 'center' },
});
