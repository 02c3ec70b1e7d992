/*
 * Lays out a legal document from a title and a flat list of sections. The title arrives already
 * localised from the caller, while headings and bodies are drawn exactly as given. Sections are
 * not nested: a section's level only changes the look and the announced depth of its heading, so
 * the order of the array carries the structure.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { TitleHeader } from '../../components/TitleHeader';
import { hp, RFValue, wp } from '../../config/sizes';
import { COLORS, FONTS } from '../../config/theme';
import type { LegalSection } from './legalTexts';

/** The common form of the two legal pages: a header with back button and title, then the sections. */
export function LegalPage({ title, sections, testID }: { title: string; sections: LegalSection[]; testID: string }) {
  // The safe area below handles the top edge only; the bottom inset is added to the scroll
  // padding, so the last section can be scrolled clear of the system bar.
  const insets = useSafeAreaInsets();
  // Sections are announced one level deeper than their own number: level 1 becomes aria-level 2
  // and level 2 becomes 3. The index serves as key because the list is never reordered here. A
  // body is left out only when it is undefined, so a heading can stand alone above its
  // sub-sections.
  return (
    <View style={styles.screen} testID={testID}>
      <SafeAreaView style={styles.safe} edges={['top']}>
        <TitleHeader
          title={title}
          backTestID="legal-back"
          titleTestID="legal-title"
          titleFont={FONTS.black}
          titleSize={18}
          divider
        />
        <ScrollView
          bounces={false}
          overScrollMode="never"
          showsVerticalScrollIndicator={false}
          style={styles.column}
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + hp(5) }]}
          // only text inside: the scroller itself takes focus so the keys can scroll it
          focusable
          accessibilityLabel={title}
          testID="legal-scroll"
        >
          {sections.map((section, i) => (
            <View key={i} style={styles.section} testID="legal-section">
              <Text
                style={section.level === 1 ? styles.heading : styles.subHeading}
                role="heading"
                aria-level={section.level + 1}
                testID={`legal-heading-${section.level}`}
              >
                {section.heading}
              </Text>
              {section.body !== undefined && (
                <Text style={styles.body} testID="legal-body">
                  {section.body}
                </Text>
              )}
            </View>
          ))}
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * heading and subHeading differ only in size, 16 against 14. The column is the full width while
 * each section takes 90 % of it through wp(90), so a swipe in the side margins scrolls too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  safe: { flex: 1 },
  column: { width: wp(100) },
  content: { alignItems: 'center', paddingTop: hp(2) },
  section: { width: wp(90), marginBottom: hp(2.2) },
  heading: { color: COLORS.white, fontFamily: FONTS.black, fontSize: RFValue(16), marginBottom: hp(0.8) },
  subHeading: { color: COLORS.white, fontFamily: FONTS.black, fontSize: RFValue(14), marginBottom: hp(0.8) },
  body: { color: COLORS.textSoft, fontFamily: FONTS.medium, fontSize: RFValue(12.5), lineHeight: RFValue(19) },
});
