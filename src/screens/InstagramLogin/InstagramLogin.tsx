import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ColoredText } from '../../components/ColoredText';
import { images } from '../../config/catalogue';
import { hp, RFValue, wp } from '../../config/sizes';
import { FONTS, PALETTE } from '../../config/theme';
import { Strings } from '../../language/Strings';
import { resetTo } from '../../navigation/navigationRef';
import { LoginWebview } from './LoginWebview';

export function InstagramLogin() {
  const navigation = useNavigation();
  return (
    <SafeAreaView style={styles.screen} testID="screen-InstagramLogin">
      <StatusBar style="light" />
      <View style={styles.header}>
        <Pressable
          onPress={() => navigation.goBack()}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="login-back"
          hitSlop={8}
        >
          <Image source={images.leftArrow} style={styles.backIcon} tintColor="#FFFFFF" contentFit="contain" />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {Strings.LoginWith}
        </Text>
      </View>
      <View style={styles.page}>
        <LoginWebview resetTo={resetTo} />
      </View>
      <View style={styles.under}>
        <ColoredText
          fullText={Strings.introUnder}
          coloredText={Strings.introUnderColored}
          tintColor={PALETTE.orange}
          size={RFValue(12)}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PALETTE.background },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: wp(5), height: hp(7) },
  back: {
    width: wp(10),
    height: wp(10),
    borderRadius: wp(3),
    borderWidth: 1,
    borderColor: PALETTE.border,
    backgroundColor: PALETTE.surface,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: wp(4),
  },
  backIcon: { width: wp(5), height: wp(5) },
  title: { color: '#FFFFFF', fontFamily: FONTS.bold, fontSize: RFValue(16) },
  page: { flex: 1, width: wp(100) },
  under: { paddingVertical: hp(1.5), alignItems: 'center' },
});
