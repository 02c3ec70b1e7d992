import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { bottomSheet, Sheet, useSheetClose } from '../../components/Sheet';
import { images } from '../../config/catalogue';
import { hp, RFValue, wp } from '../../config/sizes';
import { COLORS, FONTS } from '../../config/theme';
import { loadRecord, Strings } from '../../language/Strings';
import { resetTo } from '../../navigation/navigationRef';
import { useStore } from '../../store/StoreProvider';
import { LanguagesButton } from './LanguagesButton';
import { TIMING } from '../../config/timing';
import { CloseButton } from '../../components/CloseButton';

/**
 * The sheet's rows, in their order; each language named in itself, so a reader finds their own whatever the
 * app shows now. Flags are the catalogue images named by the code.
 */
export const LANGUAGES = [
  { language: 'Türkçe', value: 'tr' },
  { language: 'English', value: 'en' },
  { language: 'Français', value: 'fr' },
  { language: 'Deutsch', value: 'de' },
  { language: 'Español', value: 'es' },
  { language: 'Italiano', value: 'it' },
  { language: 'Português', value: 'pt' },
  { language: 'Bahasa Indonesia', value: 'id' },
] as const;

export type SheetLanguage = (typeof LANGUAGES)[number]['value'];

/** The language sheet; present while `languageModal` is true. */
export const LanguageModal = observer(function LanguageModal() {
  const store = useStore();
  const insets = useSafeAreaInsets();
  const { isVisible, close } = useSheetClose(() => store.update('languageModal', false));

  // The rows' records come while the sheet slides in, so that a choice is applied without a wait.
  useEffect(() => {
    for (const { value } of LANGUAGES) loadRecord(value).catch(() => undefined);
  }, []);

  const choose = async (value: SheetLanguage) => {
    // The texts shown stay until the new ones are in; if they cannot be fetched, nothing changes.
    if (!(await Strings.setLanguage(value))) return;
    // Removes the sheet at once; the restart below outlives it, so it is not tied to the sheet.
    store.update('languageModal', false);
    store.update('appLang', value);
    setTimeout(() => resetTo('Splash'), TIMING.languageReset);
  };

  return (
    <Sheet
      isVisible={isVisible}
      onClose={close}
      backdropColor={COLORS.transparentBlack7}
      label={Strings.setLang}
      propagateSwipe
      style={bottomSheet.placement}
      testID="language-modal"
    >
      <View style={[bottomSheet.panel, styles.sheet]} testID="language-sheet">
        <View style={styles.handle} />
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header">
            {Strings.setLang}
          </Text>
          <CloseButton onPress={close} testID="language-close" />
        </View>
        <ScrollView
          contentContainerStyle={{ paddingTop: hp(1), paddingBottom: insets.bottom + hp(3) }}
          showsVerticalScrollIndicator={false}
        >
          {LANGUAGES.map(({ language, value }) => (
            <LanguagesButton
              key={value}
              language={language}
              value={value}
              imageName={images[value]}
              selected={store.appLang === value}
              onPress={() => void choose(value)}
            />
          ))}
        </ScrollView>
      </View>
    </Sheet>
  );
});

const styles = StyleSheet.create({
  sheet: { height: hp(85) },
  handle: {
    alignSelf: 'center',
    width: wp(12),
    height: 5,
    borderRadius: 3,
    backgroundColor: COLORS.handle,
    marginTop: hp(1.2),
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: wp(90),
    alignSelf: 'center',
    marginTop: hp(1.5),
    marginBottom: hp(1),
  },
  title: { color: COLORS.white, fontFamily: FONTS.extrabold, fontSize: RFValue(19) },
});
