/*
 * Draws a prompt that asks the user to rate the app and records in the store that it was answered.
 * The rate button, the decline button and the sheet's own onClose all end in the same close, so
 * the two store fields are written in one place. Only the rate button can leave the prompt
 * standing, because it closes on success alone.
 */
import { Image } from '../../components/Picture';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text } from 'react-native';

import { Animation } from '../../components/Animation';
import { CustomButton } from '../../components/CustomButton';
import { PromptSheet } from '../../components/PromptSheet';
import { useSheetClose } from '../../components/Sheet';
import { images } from '../../config/catalogue';
import { hp, RFValue, wp } from '../../config/sizes';
import { settings } from '../../config/settings';
import { BUTTON_GRADIENT, COLORS, FONTS } from '../../config/theme';
import { fill, Strings } from '../../language/Strings';
import { rate, ratingStore, type RatingOptions } from '../../platform/storeRating';
import { useStore } from '../../store/StoreProvider';
import { TextButton } from '../../components/TextButton';

/**
 * Builds a new object on each call, so settings.appId is read when the options are needed. The
 * prompt uses it twice: to name the store in its text and to send the rating.
 */
export const ratingOptions = (): RatingOptions => ({
  AppleAppID: settings.appId,
  GooglePackageName: 'com.pondra.app',
  AmazonPackageName: 'com.pondra.app',
  preferredAndroidMarket: 'google',
  preferInApp: true,
  openAppStoreIfInAppFails: true,
});

/**
 * Maps the value from ratingStore to a key of Strings, as in 'google' to rateOnGoogle. The const
 * assertion keeps the keys literal, so indexing Strings with them type-checks.
 */
const STORE_TEXT = { apple: 'rateOnApple', google: 'rateOnGoogle', amazon: 'rateOnAmazon' } as const;

/** The store-rating prompt; present while `rateModal` is true, and answered however it closes. */
export const RateModal = observer(function RateModal() {
  const store = useStore();
  // A decline also sets isRating to true: the flag means the prompt was answered, not that a
  // rating was given.
  const { isVisible, close } = useSheetClose(() => {
    store.update('isRating', true);
    store.update('rateModal', false);
  });

  const rateUs = () => {
    // A rating that did not go through leaves the prompt open.
    void rate(ratingOptions(), (success) => success && close());
  };

  return (
    <PromptSheet
      isVisible={isVisible}
      onClose={close}
      label={Strings.rateTitle}
      high
      cardStyle={styles.card}
      testID="rate-modal"
      cardTestID="rate-card"
    >
      <LinearGradient colors={BUTTON_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.strip} />
      <Image source={images.logoText} style={styles.logo} contentFit="contain" accessibilityLabel="Pondra" />
      <Animation name="rate" style={styles.animation} />
      <Text style={styles.text} testID="rate-text">
        {fill(Strings.RateSubHeader, { store: Strings[STORE_TEXT[ratingStore(ratingOptions())]] })}
      </Text>
      <CustomButton
        buttonText={Strings.RateButton}
        onPress={rateUs}
        width={wp(80)}
        height={hp(7)}
        textSize={16}
        margin={0}
        marginT={hp(2.5)}
        testID="rate-button"
      />
      <TextButton text={Strings.RateNoThanks} onPress={close} style={styles.later} testID="rate-later" />
    </PromptSheet>
  );
});

/**
 * The strip is positioned absolutely, so it takes no room above the logo.
 */
const styles = StyleSheet.create({
  card: { width: wp(90), paddingTop: hp(3), paddingBottom: hp(1.5), overflow: 'hidden' },
  strip: { position: 'absolute', top: 0, left: 0, right: 0, height: 4 },
  logo: { width: wp(34), height: hp(4.5) },
  animation: { width: wp(70), height: hp(30) },
  text: {
    color: COLORS.white,
    fontFamily: FONTS.semibold,
    fontSize: RFValue(13),
    lineHeight: RFValue(19),
    textAlign: 'center',
    paddingHorizontal: wp(7),
  },
  later: { marginTop: hp(1) },
});
