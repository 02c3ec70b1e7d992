/*
 * Checks the resolver in two ways: by the pair of class names and inline style it returns, and by
 * the computed style of a real element carrying both. The second relies on the rules that
 * StyleSheet.create puts in the page, so the shared styles are made before any test draws.
 */
import { StyleSheet } from 'react-native';

import { webStyleOf } from './reactNativeWeb.web';

// The resolver is react-native-web's undocumented function: these say what the kit relies on, so that an
// upgrade that changes it fails here and not as unstyled rows in the browser.

const made = StyleSheet.create({
  box: { width: 37, flexDirection: 'row' },
  tint: { backgroundColor: 'rgb(1, 2, 3)' },
});

function drawn(styles: readonly object[]): CSSStyleDeclaration {
  const [className, style] = webStyleOf(styles);
  const element = document.createElement('div');
  if (className) element.className = className;
  // No React stands between to add units, so a width of 12 must leave the resolver as a value the
  // DOM accepts.
  Object.assign(element.style, style ?? {});
  // Rules from the page's style sheets reach the computed style only once the element is in the
  // document.
  document.body.appendChild(element);
  return getComputedStyle(element);
}

describe("react-native-web's style resolver", () => {
  test('styles made with StyleSheet.create become class names, and the page has their rules', () => {
    const [className, style] = webStyleOf([made.box]);
    expect(className).toMatch(/\S/);
    expect(style).toBeUndefined();
    const computed = drawn([made.box]);
    expect(computed.width).toBe('37px');
    expect(computed.flexDirection).toBe('row');
  });

  test.each([
    ['a later style wins', [made.box, { width: 12 }], { width: '12px', flexDirection: 'row' }],
    ['a plain object is drawn inline', [{ height: 9 }], { height: '9px' }],
    ['two made styles add up', [made.box, made.tint], { width: '37px', backgroundColor: 'rgb(1, 2, 3)' }],
  ])('%s', (_name, styles, expected) => {
    const computed = drawn(styles);
    for (const [property, value] of Object.entries(expected)) {
      expect(computed[property as keyof CSSStyleDeclaration]).toBe(value);
    }
  });

  test('no styles: no class and no inline style', () => {
    // `webStyleOf` turns an empty class name or a null style into undefined, which `toEqual` tells
    // apart from null.
    expect(webStyleOf([])).toEqual([undefined, undefined]);
  });
});
