/*
 * Checks how the web list picture chooses its element, by drawing it and reading the DOM. The
 * memory of loaded photos belongs to the module and outlives each drawing, so it carries over from
 * test to test; the tests therefore use photo numbers that do not overlap.
 */
import { act } from 'react';

import { draw } from '../../../testkit/dom';
import { ListImage } from './ListImage';

const STYLE = { width: 40, height: 40 };
const photo = (n: number) => `https://cdn.test/p${n}.jpg`;

/** What the picture of `uri` is drawn as: a loading <img>, or a block showing the loaded photo. */
function drawnAs(uri: string): 'img' | 'background' {
  const { container, unmount } = draw(<ListImage source={uri} style={STYLE} />);
  const element = container.firstElementChild as HTMLElement;
  const kind = element.tagName === 'IMG' ? 'img' : 'background';
  // Any tag but IMG counts as a background, even the empty placeholder block, so the address is
  // checked too.
  if (kind === 'background') expect(element.style.backgroundImage).toContain(uri);
  unmount();
  return kind;
}

/**
 * Works only for a photo not yet remembered, since a remembered one has no <img> to find. The
 * event is sent by hand and runs the handler that both remembers the address and ends the fade.
 */
function load(uri: string) {
  const { container, unmount } = draw(<ListImage source={uri} style={STYLE} fade />);
  const img = container.querySelector('img')!;
  expect(img.getAttribute('src')).toBe(uri);
  act(() => {
    img.dispatchEvent(new Event('load'));
  });
  // the fade ends on the element itself, without a redraw
  expect(img.style.opacity).toBe('1');
  unmount();
}

describe('a list picture on the web', () => {
  test('a photo is an <img> until it has loaded once, then a block that shows it at once', () => {
    expect(drawnAs(photo(1))).toBe('img');
    load(photo(1));
    expect(drawnAs(photo(1))).toBe('background');
    expect(drawnAs(photo(2))).toBe('img');
  });

  test('the photos remembered are bounded: after a thousand others, the first loads again', () => {
    load(photo(10));
    // 11 to 1010 is exactly 1000 photos. Photo 10 gone while photo 11 is still held pins the limit
    // at 1000.
    for (let n = 11; n <= 1010; n++) load(photo(n));
    expect(drawnAs(photo(10))).toBe('img');
    expect(drawnAs(photo(1010))).toBe('background');
    expect(drawnAs(photo(11))).toBe('background');
  });

  test('a tinted icon is the tint masked by the picture, with no <img>', () => {
    const { container } = draw(<ListImage source={photo(5)} style={STYLE} tintColor="rgb(9, 8, 7)" fit="contain" />);
    const element = container.firstElementChild as HTMLElement;
    expect(element.tagName).toBe('DIV');
    expect(getComputedStyle(element).backgroundColor).toBe('rgb(9, 8, 7)');
    expect(element.getAttribute('aria-hidden')).toBe('true');
  });
});
