/*
 * Shows a short series of introduction pages on one screen, each with an animation, a title, a
 * text and a button. The pages come from a fixed list, and a single step index picks the current
 * one, so moving on is a state change and not a navigation. Each press of the button raises the
 * index until the last page, where the press leads to the login route instead. The index also
 * drives the dots, the button's icon and which animation is loaded ahead.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from '../../components/Picture';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { Animation } from '../../components/Animation';
import { CustomButton } from '../../components/CustomButton';
import { preloadAnimations } from '../../components/useAnimationDoc';
import type { AnimationKey } from '../../config/catalogue';
import { images } from '../../config/catalogue';
import { hp, RFValue, wp } from '../../config/sizes';
import { COLORS, FONTS } from '../../config/theme';
import { Strings, type StringKey } from '../../language/Strings';
import type { RootStackParamList } from '../../navigation/types';

/**
 * Holds keys and not finished texts: the strings are looked up in Strings while rendering, so the
 * list itself is the same for every interface language.
 */
interface IntroPage {
  animation: AnimationKey;
  title: StringKey;
  text: StringKey;
  button: StringKey;
}

/**
 * The array order is the order on screen. The button label is data, but the icon and the jump to
 * the login depend on position alone, so the entry labelled 'loginInsta' has to stay last. A page
 * added in front of it needs no other change here, since the dots and LAST follow the length.
 */
export const PAGES: readonly IntroPage[] = [
  { animation: 'intro1', title: 'introTitleProfileVisit', text: 'introInfoProfileVisit', button: 'continue' },
  { animation: 'intro2', title: 'introTitleBlock', text: 'introInfoBlock', button: 'continue' },
  { animation: 'intro3', title: 'introTitleMore', text: 'introInfoMore', button: 'loginInsta' },
];

/**
 * With three pages this is 2, the highest index that step may reach.
 */
const LAST = PAGES.length - 1;

export const Introduction = observer(function Introduction() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const insets = useSafeAreaInsets();
  const [step, setStep] = useState(0);
  // Stays defined because step starts at 0 and upStep stops raising it at LAST. The effect below
  // asks for one page ahead: at step 0 slice(1, 2) gives ['intro2'], and at step 2 slice(3, 4) is
  // empty, so the last page requests nothing.
  const page = PAGES[step];
  // the next page's animation loads while this one plays
  useEffect(() => preloadAnimations(PAGES.slice(step + 1, step + 2).map((p) => p.animation)), [step]);

  // Uses the step of the current render, so two presses before a redraw both set the same value
  // and no page is skipped. On the last page step is left as it is.
  const upStep = () => {
    if (step < LAST) setStep(step + 1);
    else navigation.navigate('InstagramLogin');
  };

  // The safe area covers the top edge only, so the background picture can fill the whole screen,
  // and the bottom inset is added to the scroll padding to keep the policy text clear of the
  // system bar. The dots are announced as one picture, for example "1 / 3" at step 0.
  return (
    <View style={styles.screen} testID="screen-Introduction">
      <StatusBar style="light" />
      <Image alt="" source={images.introBg} style={StyleSheet.absoluteFill} contentFit="cover" />
      <SafeAreaView style={styles.safe} edges={['top']}>
        <Image source={images.logoText} style={styles.logo} contentFit="contain" accessibilityLabel="Pondra" />
        <ScrollView
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + hp(2) }]}
          showsVerticalScrollIndicator={false}
          bounces={false}
          testID="intro-scroll"
        >
          <Animation name={page.animation} style={styles.animation} />
          <View style={styles.dots} role="img" accessibilityLabel={`${step + 1} / ${PAGES.length}`} testID="intro-dots">
            {PAGES.map((_, i) => (
              <View key={i} style={[styles.dot, i === step && styles.dotActive]} />
            ))}
          </View>
          <Text style={styles.title} accessibilityRole="header" testID="intro-title">
            {Strings[page.title]}
          </Text>
          <Text style={styles.text} testID="intro-text">
            {Strings[page.text]}
          </Text>
          <CustomButton
            buttonText={Strings[page.button]}
            firstImage={step === LAST ? images.insta : undefined}
            onPress={upStep}
            width={wp(85)}
            height={hp(7.5)}
            margin={step === LAST ? wp(2.5) : 0}
            textSize={RFValue(16)}
            marginT={hp(3)}
            testID="intro-button"
          />
          <Text style={styles.policy}>{Strings.introPolicy}</Text>
          <Text style={styles.policy2} testID="intro-policy">
            {Strings.introPolicy2}
          </Text>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
});

/**
 * content needs flexGrow so that it fills the scroller and the animation has free room to grow
 * into. On a low screen the animation stops shrinking at its minHeight and the page scrolls.
 * dotActive follows dot in the style array, so its width of 22 replaces the 7.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  safe: { flex: 1 },
  logo: { width: wp(36), height: hp(5), alignSelf: 'center', marginTop: hp(1.5) },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  // The picture takes the room the texts leave, so the whole page fits without scrolling.
  animation: { width: wp(100), flexGrow: 1, flexBasis: 0, minHeight: hp(16), maxHeight: hp(50) },
  dots: { flexDirection: 'row', marginBottom: hp(1.5) },
  dot: { width: 7, height: 7, borderRadius: 4, marginHorizontal: 4, backgroundColor: COLORS.dotIdle },
  dotActive: { width: 22, backgroundColor: COLORS.orange },
  title: {
    width: wp(88),
    color: COLORS.white,
    fontFamily: FONTS.extrabold,
    fontSize: RFValue(21),
    textAlign: 'center',
  },
  text: {
    width: wp(84),
    color: COLORS.textSoft,
    fontFamily: FONTS.medium,
    fontSize: RFValue(13.5),
    lineHeight: RFValue(20),
    textAlign: 'center',
    marginTop: hp(1.2),
  },
  policy: {
    width: wp(85),
    color: COLORS.textBright,
    fontFamily: FONTS.semibold,
    fontSize: RFValue(11),
    textAlign: 'center',
    marginTop: hp(2),
  },
  policy2: {
    width: wp(85),
    color: COLORS.muted,
    fontFamily: FONTS.medium,
    fontSize: RFValue(9.5),
    lineHeight: RFValue(14),
    textAlign: 'center',
    marginTop: hp(0.6),
  },
});
