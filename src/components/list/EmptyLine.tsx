import { StyleSheet, Text, View } from 'react-native';

import { hp, RFValue, wp } from '../../config/sizes';
import { COLORS, FONTS } from '../../config/theme';
import { Strings } from '../../language/Strings';

/** One short line saying why a list or a frame shows nothing. */
export function EmptyLine({ text, testID = 'empty-line' }: { text: string; testID?: string }) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {text}
      </Text>
    </View>
  );
}

/** What an empty list says: no match while a search text is given, else that nobody is on it. */
export const emptyListText = (searchText: string): string =>
  searchText.trim() !== '' ? Strings.noSearchMatch : Strings.emptyList;

const styles = StyleSheet.create({
  box: { width: wp(90), alignSelf: 'center', paddingVertical: hp(3), alignItems: 'center' },
  text: { color: COLORS.textSoft, fontFamily: FONTS.medium, fontSize: RFValue(13), textAlign: 'center' },
});
