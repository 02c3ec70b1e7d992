import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Modal from 'react-native-modal';
import { wp } from '../config/sizes';
import { COLORS } from '../config/theme';
import { TIMING } from '../config/timing';

/**
 * A sheet's own visibility: shown when it is created; `close()` hides it and runs `onClosed` once the
 * slide-out is over. A second close while one is under way does nothing.
 */
export function useSheetClose(onClosed: () => void) {
  const [isVisible, setIsVisible] = useState(true);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );

  const close = () => {
    if (closeTimer.current) return;
    setIsVisible(false);
    closeTimer.current = setTimeout(onClosed, TIMING.sheetOut);
  };

  return { isVisible, close };
}

export interface SheetProps {
  isVisible: boolean;
  /** Backdrop taps, the back button and a downward swipe all close the sheet. */
  onClose: () => void;
  backdropColor: string;
  /** The dialog's name for screen readers. */
  label: string;
  /** Makes the backdrop a named button that closes the sheet, beside the sheet's own close button. */
  backdropLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Lets a scrolling list inside the sheet take its own swipes. */
  propagateSwipe?: boolean;
  useNativeDriverForBackdrop?: boolean;
  children: ReactNode;
}

/** A modal sheet that slides up over a full backdrop and slides down when closed. */
export function Sheet({
  isVisible,
  onClose,
  backdropColor,
  label,
  backdropLabel,
  style,
  testID,
  propagateSwipe,
  useNativeDriverForBackdrop = true,
  children,
}: SheetProps) {
  return (
    <Modal
      isVisible={isVisible}
      animationIn="slideInUp"
      animationInTiming={TIMING.sheetIn}
      animationOut="slideOutDown"
      animationOutTiming={TIMING.sheetOut}
      backdropColor={backdropColor}
      // Our own backdrop: pressable with a finger; unnamed it is neither focusable nor read out (the sheet
      // has a close), named it is a button like that close.
      customBackdrop={
        backdropLabel ? (
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={backdropLabel}
            style={[styles.backdrop, { backgroundColor: backdropColor }]}
            testID={testID ? `${testID}-backdrop` : undefined}
          />
        ) : (
          <Pressable
            onPress={onClose}
            focusable={false}
            accessible={false}
            importantForAccessibility="no-hide-descendants"
            aria-hidden
            style={[styles.backdrop, { backgroundColor: backdropColor }]}
            testID={testID ? `${testID}-backdrop` : undefined}
          />
        )
      }
      backdropOpacity={1}
      backdropTransitionInTiming={TIMING.sheetIn}
      backdropTransitionOutTiming={TIMING.sheetOut}
      onBackdropPress={onClose}
      onBackButtonPress={onClose}
      onSwipeComplete={onClose}
      swipeDirection="down"
      propagateSwipe={propagateSwipe}
      useNativeDriverForBackdrop={useNativeDriverForBackdrop}
      hideModalContentWhileAnimating={false}
      style={style}
      testID={testID}
      // the page's dialog element is the modal's own: it carries the name
      aria-label={label}
    >
      <View accessibilityViewIsModal style={styles.dialog}>
        {children}
      </View>
    </Modal>
  );
}

/** A sheet at the bottom of the window: its placement, and the panel's rounded top and rim. */
export const bottomSheet = StyleSheet.create({
  placement: { margin: 0, justifyContent: 'flex-end' },
  panel: {
    width: wp(100),
    backgroundColor: COLORS.surface,
    borderTopLeftRadius: wp(8),
    borderTopRightRadius: wp(8),
    borderWidth: 1,
    borderBottomWidth: 0,
    borderColor: COLORS.border,
    overflow: 'hidden',
  },
});

const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  // Centres the sheet in a window wider than the app's column.
  dialog: { alignItems: 'center' },
});
