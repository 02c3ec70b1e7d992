/*
 * Draws the search row around a native text input whose text is held by the parent: each edit goes
 * out through `onChangeText` and comes back as `value`. The clear button takes the same path with
 * an empty string.
 */
import { memo } from 'react';
import { TextInput, View } from 'react-native';

import { COLORS } from '../../config/theme';
import { Strings } from '../../language/Strings';
import { SEARCH_MAX_LENGTH } from './search';
import { ClearSearch, SEARCH_ICON, searchStyles } from './searchFieldParts';

/** The search row of the list, story and zoom screens. */
export const SearchField = memo(function SearchField({
  value,
  onChangeText,
}: {
  value: string;
  onChangeText: (text: string) => void;
}) {
  return (
    <View style={searchStyles.frame}>
      {SEARCH_ICON}
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={Strings.textSearch}
        placeholderTextColor={COLORS.muted}
        maxLength={SEARCH_MAX_LENGTH}
        style={INPUT}
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={Strings.textSearch}
        testID="search-input"
      />
      {value !== '' && <ClearSearch onPress={() => onChangeText('')} />}
    </View>
  );
});

/**
 * Built once, so the input gets the same style array at every render.
 */
const INPUT = [searchStyles.inputPlace, searchStyles.inputText];
