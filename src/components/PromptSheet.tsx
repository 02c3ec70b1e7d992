import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { hp, wp } from '../config/sizes';
import { COLORS } from '../config/theme';
import { Sheet } from './Sheet';

/** A prompt: a rounded card over a dimmed window, centred or a fifth of the way down. */
export function PromptSheet({
  isVisible,
  onClose,
  label,
  high = false,
  cardStyle,
  testID,
  cardTestID,
  children,
}: {
  isVisible: boolean;
  onClose: () => void;
  label: string;
  /** Near the top of the window rather than in its middle. */
  high?: boolean;
  cardStyle: StyleProp<ViewStyle>;
  testID: string;
  cardTestID: string;
  children: ReactNode;
}) {
  return (
    <Sheet
      isVisible={isVisible}
      onClose={onClose}
      backdropColor={COLORS.transparentBlack7}
      label={label}
      style={high ? styles.high : styles.centred}
      testID={testID}
    >
      <View style={[styles.card, cardStyle]} testID={cardTestID}>
        {children}
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  centred: { margin: 0, alignItems: 'center', justifyContent: 'center' },
  high: { margin: 0, alignItems: 'center', justifyContent: 'flex-start', paddingTop: hp(20) },
  card: {
    alignItems: 'center',
    borderRadius: wp(7),
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
});
