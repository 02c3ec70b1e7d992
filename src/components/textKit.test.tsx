/*
 * Covers the coloured phrase from cutting to drawing, and then the button. The slicer is tested
 * first on its own, against fixed texts and every language record, and then through the component
 * that puts its pieces back together. The button tests press it in its plain, loading and disabled
 * states and count the calls that reach the handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LANGUAGE_RECORDS } from '../language/records';
import { ColoredText } from './ColoredText';
import { CustomButton } from './CustomButton';
import { sliceColoredText } from './sliceColoredText';

describe('sliceColoredText', () => {
  test('the English sign-in note', () => {
    const { en } = LANGUAGE_RECORDS;
    expect(sliceColoredText(en.introUnder, en.introUnderColored)).toEqual({
      startText: 'Your password, user information, and interactions are not recorded.',
      lastText: ' 👋',
    });
  });

  test('a phrase at the very start leaves no start text', () => {
    // The phrase is found at index 0, so there is no blank before it to drop, and the text after
    // it keeps its comma.
    expect(sliceColoredText('Safe to use, really', 'Safe to use')).toEqual({ startText: '', lastText: ', really' });
  });

  test.each(Object.entries(LANGUAGE_RECORDS))('%s: the pieces and the phrase give the whole text back', (_code, r) => {
    const { startText, lastText } = sliceColoredText(r.introUnder, r.introUnderColored);
    // The slicer drops the character before the phrase, so one blank is put back unless the phrase
    // opens the text. A record whose phrase does not occur in its note fails here, since the
    // phrase would be added to the full text.
    const joined =
      startText === '' ? `${r.introUnderColored}${lastText}` : `${startText} ${r.introUnderColored}${lastText}`;
    expect(joined).toBe(r.introUnder);
  });

  test('drawn as one run: start, a blank, the phrase in its colour, the rest', () => {
    render(<ColoredText fullText="Say hello world now" coloredText="hello world" tintColor="#F7971E" />);
    const texts = screen.UNSAFE_getAllByType(Text);
    // "Say " loses its blank in the slicer and the component draws it as a child of its own, while
    // " now" keeps its leading blank.
    expect(texts[0].props.children).toEqual(['Say', ' ', expect.anything(), ' now']);
    const phrase = texts[1];
    expect(phrase.props.children).toBe('hello world');
    expect(phrase.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ color: '#F7971E' })]));
  });
});

describe('CustomButton', () => {
  test('shows its label and takes taps', () => {
    const onPress = jest.fn();
    render(<CustomButton buttonText="Continue" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('while loading it shows only the busy indicator and still takes taps', () => {
    const onPress = jest.fn();
    render(<CustomButton buttonText="Logout" onPress={onPress} loading />);
    expect(screen.queryByText('Logout')).toBeNull();
    expect(screen.getByTestId('button-busy')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('disabled, it ignores taps, loading or not', () => {
    const onPress = jest.fn();
    const { rerender } = render(<CustomButton buttonText="Go" onPress={onPress} disabled />);
    fireEvent.press(screen.getByRole('button'));
    // The same mock stays in use across the rerender, so the one expectation at the end covers
    // both presses.
    rerender(<CustomButton buttonText="Go" onPress={onPress} disabled loading />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
  });
});
