import type { SyntheticEvent } from 'react';
import { StyleSheet } from 'react-native';

import { FADE_MS, type ListImageProps } from './ListImageProps';
import { plainElement, styleOnce, viewBase } from './plainElement.web';

// A list row is built anew each time it scrolls or filters into view, so its pictures are one plain
// element each: an <img>, or for a tinted icon a block of the tint masked by the icon.

/** In the web build an app picture's `require` gives its address as `{ uri }`, not a number. */
const uriOf = (source: ListImageProps['source']): string | undefined =>
  typeof source === 'string' ? source : (source as { uri?: string } | undefined)?.uri;

function tinted(color: string, uri: string | undefined, fit: string): object {
  return styleOnce(`tint ${color} ${fit} ${uri ?? ''}`, () => {
    const mask = uri ? `url(${JSON.stringify(uri)}) center / ${fit} no-repeat` : undefined;
    return { backgroundColor: color, mask, WebkitMask: mask };
  });
}

const shown = (event: SyntheticEvent<HTMLImageElement>) => {
  event.currentTarget.style.opacity = '1';
};

export function ListImage({ source, style, tintColor, fit = 'cover', fade = false }: ListImageProps) {
  const uri = uriOf(source);
  if (tintColor !== undefined) {
    return plainElement('div', [viewBase, style, tinted(tintColor, uri, fit)], { 'aria-hidden': true });
  }
  if (!uri) return plainElement('div', [viewBase, style], { 'aria-hidden': true });
  return plainElement('img', [viewBase, style, fit === 'cover' ? styles.cover : styles.contain, fade && styles.fade], {
    key: uri,
    src: uri,
    alt: '',
    // not lazy: a list only draws the rows near view, and each lazy picture is one more observer entry
    decoding: 'async',
    draggable: false,
    onLoad: fade ? shown : undefined,
    // a photo that cannot load shows its placeholder colour
    onError: fade ? shown : undefined,
  });
}

const styles = StyleSheet.create({
  cover: { objectFit: 'cover' } as object,
  contain: { objectFit: 'contain' } as object,
  fade: { opacity: 0, transitionProperty: 'opacity', transitionDuration: `${FADE_MS}ms` } as object,
});
