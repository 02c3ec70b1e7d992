/*
 * Pins down what Image and TintedIcon turn into in the DOM: an img inside a styled block, an empty
 * block when there is no address, or a masked block when there is a tint. Each test draws into a
 * container, inspects real elements and computed styles, and unmounts at the end. Loading is
 * played out by dispatching load and error events by hand, so no picture has to arrive from the
 * network.
 */
import { act } from 'react';

import { draw } from '../../testkit/dom';
import { Image, TintedIcon } from './Picture';

/**
 * The width doubles as a probe: an empty block is checked for 48px to prove that it still takes
 * its style.
 */
const STYLE = { width: 48, height: 48, borderRadius: 24 };
const PHOTO = 'https://cdn.test/avatar/7.jpg';

/**
 * Fails unless there is exactly one match, so a picture drawn twice is caught as well as a missing
 * one.
 */
function only<T extends Element>(list: NodeListOf<T>): T {
  expect(list).toHaveLength(1);
  return list[0];
}

describe('a picture on the web', () => {
  // The first two cases expect an empty alt attribute, not an absent one: getAttribute would
  // return null for that, and screen readers may then read out the address.
  test.each([
    ['a decorative photo', { alt: '' }, ''],
    ['a photo that names nothing', {}, ''],
    ['a photo with an alt text', { alt: 'Profile photo of ada' }, 'Profile photo of ada'],
    ['a photo with a label', { accessibilityLabel: 'Pondra' }, 'Pondra'],
    ['a label wins over an alt text', { alt: 'other', accessibilityLabel: 'Pondra' }, 'Pondra'],
  ])('%s: one <img> of its address inside the block with the test id, alt %p', (_name, props, alt) => {
    const { container, unmount } = draw(<Image {...props} source={{ uri: PHOTO }} style={STYLE} testID="photo" />);
    const block = only(container.querySelectorAll('[data-testid="photo"]')) as HTMLElement;
    const img = only(block.querySelectorAll('img'));
    expect(img.getAttribute('src')).toBe(PHOTO);
    expect(img.getAttribute('alt')).toBe(alt);
    unmount();
  });

  // The second address in the list differs from the first, so drawing the wrong one would show.
  test.each([
    ['text', PHOTO],
    ['list of sources', [{ uri: PHOTO }, { uri: 'https://cdn.test/other.jpg' }]],
  ])('a source given as a %s draws its (first) address', (_name, source) => {
    const { container, unmount } = draw(<Image source={source} style={STYLE} />);
    expect(only(container.querySelectorAll('img')).getAttribute('src')).toBe(PHOTO);
    unmount();
  });

  // The empty block keeps its size, so a row does not shift when a person has no photo.
  test.each([
    ['no source', undefined],
    ['an empty address', { uri: '' }],
    ['an empty text', ''],
  ])('with %s it draws an empty block of its style, no <img>', (_name, source) => {
    const { container, unmount } = draw(<Image source={source} style={STYLE} testID="photo" />);
    const block = only(container.querySelectorAll('[data-testid="photo"]')) as HTMLElement;
    expect(block.querySelector('img')).toBeNull();
    expect(getComputedStyle(block).width).toBe('48px');
    unmount();
  });

  // The second picture names no fit, which makes cover the default.
  test('the fit of the picture is the object fit of its <img>', () => {
    const { container, unmount } = draw(
      <>
        <Image source={{ uri: PHOTO }} style={STYLE} contentFit="contain" />
        <Image source={{ uri: PHOTO }} style={STYLE} />
      </>,
    );
    const [contained, covered] = [...container.querySelectorAll('img')];
    expect(getComputedStyle(contained).objectFit).toBe('contain');
    expect(getComputedStyle(covered).objectFit).toBe('cover');
    unmount();
  });

  // Both variants are drawn side by side to show that the hiding comes from the transition prop.
  // Its number is in milliseconds and ends up as the CSS duration.
  test('with a transition it is hidden until it has loaded, then fades in; without one it shows at once', () => {
    const { container, unmount } = draw(
      <>
        <Image source={{ uri: PHOTO }} style={STYLE} transition={150} testID="faded" />
        <Image source={{ uri: PHOTO }} style={STYLE} testID="plain" />
      </>,
    );
    const faded = container.querySelector('[data-testid="faded"] img') as HTMLImageElement;
    const plain = container.querySelector('[data-testid="plain"] img') as HTMLImageElement;
    expect(getComputedStyle(faded).opacity).toBe('0');
    expect(getComputedStyle(faded).transitionDuration).toBe('150ms');
    expect(getComputedStyle(plain).opacity).not.toBe('0');
    // Wrapped in act so that any React update caused by the event is finished before the style is
    // read.
    act(() => {
      faded.dispatchEvent(new Event('load'));
    });
    expect(getComputedStyle(faded).opacity).toBe('1');
    unmount();
  });

  // There is no transition here, so the img is not hidden to begin with, and the opacity of 0 must
  // come from the error. That hides the alt text along with the broken picture sign.
  test('a photo that cannot load shows nothing rather than a broken picture', () => {
    const { container, unmount } = draw(<Image source={{ uri: PHOTO }} style={STYLE} alt="Profile photo of ada" />);
    const img = container.querySelector('img') as HTMLImageElement;
    act(() => {
      img.dispatchEvent(new Event('error'));
    });
    expect(getComputedStyle(img).opacity).toBe('0');
    unmount();
  });

  // The first photo is loaded before the address changes. If its element were kept, its visible
  // state would carry over to a photo that has not arrived yet.
  test('a new address is a new <img>, so the old photo never shows under the new one', () => {
    const { container, redraw, unmount } = draw(<Image source={{ uri: PHOTO }} style={STYLE} transition={150} />);
    const first = container.querySelector('img') as HTMLImageElement;
    act(() => {
      first.dispatchEvent(new Event('load'));
    });
    redraw(<Image source={{ uri: 'https://cdn.test/avatar/8.jpg' }} style={STYLE} transition={150} />);
    // One img must remain: the old one is gone at once, and the new one starts again at opacity 0
    // until its own load event.
    const second = only(container.querySelectorAll('img'));
    expect(second).not.toBe(first);
    expect(getComputedStyle(second).opacity).toBe('0');
    unmount();
  });

  // The tint is the block's background colour, which is why the colour is read from the block
  // itself. The mask is not checked here.
  test('a tinted icon is the tint masked by the picture: no <img>, hidden from screen readers', () => {
    const { container, unmount } = draw(<TintedIcon source={{ uri: PHOTO }} style={STYLE} tint="rgb(9, 8, 7)" />);
    const block = container.firstElementChild as HTMLElement;
    expect(block.tagName).toBe('DIV');
    expect(block.querySelector('img')).toBeNull();
    expect(getComputedStyle(block).backgroundColor).toBe('rgb(9, 8, 7)');
    expect(block.getAttribute('aria-hidden')).toBe('true');
    unmount();
  });

  // With a label, the same kind of block has to be announced, so it takes a role and a name. It
  // must also lose aria-hidden, which would otherwise keep the label from being read.
  test('a tinted picture with a label is an image of that name', () => {
    const { container, unmount } = draw(
      <Image source={{ uri: PHOTO }} style={STYLE} tintColor="rgb(1, 2, 3)" accessibilityLabel="Pondra" />,
    );
    const block = container.firstElementChild as HTMLElement;
    expect(block.getAttribute('role')).toBe('img');
    expect(block.getAttribute('aria-label')).toBe('Pondra');
    expect(block.getAttribute('aria-hidden')).toBeNull();
    unmount();
  });
});
