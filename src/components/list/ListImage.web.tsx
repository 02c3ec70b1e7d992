import type { SyntheticEvent } from 'react';
import { StyleSheet } from 'react-native';

import type { ListImageProps } from './ListImageProps';
import { LruCache } from './lru';
import { partBase, plainElement, styleOnce } from './plainElement.web';
import { TIMING } from '../../config/timing';

// A list row is built anew each time it scrolls or filters into view, so its pictures are one plain
// element each: an <img>, or for a tinted icon a block of the tint masked by the icon. A photo that has
// loaded once is in the browser's memory: drawn again, it is the background of a block, which needs no
// load listener, no second setting of its address and no fade.

// the photos drawn lately; one scrolled past long ago loads (from the browser's cache) again
const loaded = new LruCache<string, true>();

/** In the web build an app picture's `require` gives its address as `{ uri }`, not a number. */
const uriOf = (source: ListImageProps['source']): string | undefined =>
  typeof source === 'string' ? source : (source as { uri?: string } | undefined)?.uri;

function tinted(color: string, uri: string | undefined, fit: string): object {
  return styleOnce(`tint ${color} ${fit} ${uri ?? ''}`, () => {
    const mask = uri ? `url(${JSON.stringify(uri)}) center / ${fit} no-repeat` : undefined;
    return { backgroundColor: color, mask, WebkitMask: mask };
  });
}

const remember = (event: SyntheticEvent<HTMLImageElement>) => {
  loaded.set(event.currentTarget.getAttribute('src') ?? '', true);
};
const shown = (event: SyntheticEvent<HTMLImageElement>) => {
  event.currentTarget.style.opacity = '1';
};
const rememberAndShow = (event: SyntheticEvent<HTMLImageElement>) => {
  remember(event);
  shown(event);
};

export function ListImage({ source, style, tintColor, fit = 'cover', fade = false }: ListImageProps) {
  const uri = uriOf(source);
  if (tintColor !== undefined) {
    return plainElement('div', [partBase, style, tinted(tintColor, uri, fit)], { 'aria-hidden': true });
  }
  if (!uri) return plainElement('div', [partBase, style], { 'aria-hidden': true });
  if (loaded.has(uri)) {
    return plainElement('div', [partBase, style, fit === 'cover' ? styles.coverBackground : styles.containBackground], {
      'aria-hidden': true,
      // a style of its own: set as one property, the address cannot reach any other
      style: { backgroundImage: `url(${JSON.stringify(uri)})` },
    });
  }
  return plainElement('img', [partBase, style, fit === 'cover' ? styles.cover : styles.contain, fade && fadeStyle()], {
    key: uri,
    src: uri,
    alt: '',
    // not lazy: a list only draws the rows near view, and each lazy picture is one more observer entry
    decoding: 'async',
    draggable: false,
    onLoad: fade ? rememberAndShow : remember,
    // a photo that cannot load shows its placeholder colour
    onError: fade ? shown : undefined,
  });
}

// inside the padding, where the picture element draws its picture
const background = { backgroundOrigin: 'content-box', backgroundPosition: 'center', backgroundRepeat: 'no-repeat' };

const styles = StyleSheet.create({
  cover: { objectFit: 'cover' } as object,
  contain: { objectFit: 'contain' } as object,
  coverBackground: { ...background, backgroundSize: 'cover' } as object,
  containBackground: { ...background, backgroundSize: 'contain' } as object,
});

// One style object per fade length, made when it is first drawn, so that the timing table is read at use.
let fade: { ms: number; style: object } | null = null;
function fadeStyle(): object {
  const ms = TIMING.photoFade;
  if (fade?.ms !== ms)
    fade = { ms, style: { opacity: 0, transitionProperty: 'opacity', transitionDuration: `${ms}ms` } };
  return fade.style;
}
