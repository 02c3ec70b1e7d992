/*
 * Checks how a sheet closes, with `useSheetClose` driving `Sheet` in a small host component. The
 * tests reach the modal underneath to read its props and call its handlers directly. Fake timers
 * let them pin the delay between hiding and `onClosed` to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import ReactNativeModal from 'react-native-modal';

import { overrideTiming, resetTiming, TIMING } from '../config/timing';
import { Sheet, useSheetClose } from './Sheet';

function TestSheet({ onClosed }: { onClosed: () => void }) {
  const { isVisible, close } = useSheetClose(onClosed);
  return (
    <Sheet isVisible={isVisible} onClose={close} backdropColor="black" label="Sheet" testID="sheet">
      <Pressable onPress={close} testID="sheet-close">
        <Text>close</Text>
      </Pressable>
    </Sheet>
  );
}

const modal = () => screen.UNSAFE_getByType(ReactNativeModal);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('closing hides at once and reports closed once, however many ways it is asked', () => {
  const onClosed = jest.fn();
  render(<TestSheet onClosed={onClosed} />);
  expect(modal().props.isVisible).toBe(true);

  fireEvent.press(screen.getByTestId('sheet-close'));
  expect(modal().props.isVisible).toBe(false);
  // The press left a timer pending, so these further closes return early: they neither restart the
  // delay nor queue a second report.
  act(() => modal().props.onBackdropPress());
  act(() => modal().props.onSwipeComplete());
  act(() => jest.advanceTimersByTime(TIMING.sheetOut - 1));
  expect(onClosed).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(onClosed).toHaveBeenCalledTimes(1);
  act(() => jest.advanceTimersByTime(5 * TIMING.sheetOut));
  expect(onClosed).toHaveBeenCalledTimes(1);
});

test('a sheet removed while it slides out never reports closed', () => {
  const onClosed = jest.fn();
  render(<TestSheet onClosed={onClosed} />);
  act(() => modal().props.onBackButtonPress());
  // Unmounting runs the hook's cleanup, which clears the pending timer.
  screen.unmount();
  act(() => jest.advanceTimersByTime(5 * TIMING.sheetOut));
  expect(onClosed).not.toHaveBeenCalled();
});

test('timing values replaced after the module loaded are the ones the sheet uses', () => {
  // This takes effect because `TIMING` is read at render and at close, not copied at import; with
  // `sheetOut` at 40, 39 ms is still one short.
  overrideTiming({ sheetIn: 30, sheetOut: 40 });
  try {
    const onClosed = jest.fn();
    render(<TestSheet onClosed={onClosed} />);
    expect(modal().props).toMatchObject({ animationInTiming: 30, animationOutTiming: 40 });
    fireEvent.press(screen.getByTestId('sheet-close'));
    act(() => jest.advanceTimersByTime(39));
    expect(onClosed).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onClosed).toHaveBeenCalledTimes(1);
  } finally {
    // Runs even when an expectation throws, so the short timings don't leak into later tests.
    resetTiming();
  }
});
