/*
 * Measures the theme's text colours against the backgrounds listed here and fails when a pair
 * drops below 4.5:1; it also pins the gradient and the output of fade. Contrast is worked out from
 * two luminances, each from 0 for black to 1 for white.
 */
import { BUTTON_GRADIENT, COLORS, fade } from './theme';

// WCAG relative luminance and contrast, written out here apart from the app.
function luminance(hex: string): number {
  // Takes channel 0, 1 or 2 as red, green or blue: for 1 it reads characters 3 and 4, just after
  // the # and the red pair.
  const channel = (i: number) => {
    const c = parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(0) + 0.7152 * channel(1) + 0.0722 * channel(2);
}
const contrast = (a: string, b: string) => {
  // Sorted lighter first, so the order of the arguments does not matter and the ratio is at least
  // 1; white on black gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

describe('the gradient buttons', () => {
  test('keep their orange-to-yellow gradient', () => {
    expect(BUTTON_GRADIENT).toEqual(['#F7971E', '#FFD200']);
  });

  test.each(['#F7971E', '#FFD200'])('the label reads at 4.5:1 or better on %s', (stop) => {
    expect(contrast(COLORS.onGradient, stop)).toBeGreaterThanOrEqual(4.5);
  });

  test('white would not (the fault this colour fixes)', () => {
    expect(contrast('#FFFFFF', '#FFD200')).toBeLessThan(4.5);
  });
});

test('fade gives the rgba form of a colour', () => {
  expect(fade('#FFEA32', 0.2)).toBe('rgba(255, 234, 50, 0.2)');
  expect(fade('#070E18', 1)).toBe('rgba(7, 14, 24, 1)');
});

describe('text colours on the dark surfaces', () => {
  // Literal copies of the theme's four dark surfaces, so a surface changed there must be changed
  // here too.
  const surfaces = ['#070E18', '#0F1621', '#162030', '#1D2637'];
  test.each(['muted', 'textSoft', 'textBright'] as const)('%s reads at 4.5:1 or better on each', (key) => {
    for (const surface of surfaces) expect(contrast(COLORS[key], surface)).toBeGreaterThanOrEqual(4.5);
  });

  test('the old secondary grey did not (the fault this value fixes)', () => {
    expect(contrast('#6B7A97', '#0F1621')).toBeLessThan(4.5);
  });
});
