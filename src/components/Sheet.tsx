import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Modal from 'react-native-modal';

export const SHEET_IN_MS = 800;
export const SHEET_OUT_MS = 400;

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
    closeTimer.current = setTimeout(onClosed, SHEET_OUT_MS);
  };

  return { isVisible, close };
}

export interface SheetProps {
  isVisible: boolean;
  /** Backdrop taps, the back button and a downward swipe all close the sheet. */
  onClose: () => void;
  backdropColor: string;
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
      animationInTiming={SHEET_IN_MS}
      animationOut="slideOutDown"
      animationOutTiming={SHEET_OUT_MS}
      backdropColor={backdropColor}
      backdropOpacity={1}
      backdropTransitionInTiming={SHEET_IN_MS}
      backdropTransitionOutTiming={SHEET_OUT_MS}
      onBackdropPress={onClose}
      onBackButtonPress={onClose}
      onSwipeComplete={onClose}
      swipeDirection="down"
      propagateSwipe={propagateSwipe}
      useNativeDriverForBackdrop={useNativeDriverForBackdrop}
      hideModalContentWhileAnimating={false}
      style={style}
      testID={testID}
    >
      {children}
    </Modal>
  );
}
