import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ColoredText } from '../../components/ColoredText';
import { TitleHeader } from '../../components/TitleHeader';
import { hp, RFValue, wp } from '../../config/sizes';
import { COLORS } from '../../config/theme';
import { Strings } from '../../language/Strings';
import { resetTo } from '../../navigation/navigationRef';
import { LoginWebview } from './LoginWebview';

export function InstagramLogin() {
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
