import { Asset } from 'expo-asset';
import type { ImageProps } from 'expo-image';
import { memo, type CSSProperties, type SyntheticEvent } from 'react';
import { StyleSheet, View } from 'react-native';

// On the web a picture is a block with its style and one <img> in it, or for a tinted icon the tint masked
// by the picture. expo-image's web view measures its element at every draw (the page is laid out then and
// there), keeps an animation manager and an SVG filter per tinted picture; the dashboard draws dozens.

type Source = ImageProps['source'];

/** The address of a picture: a text, `{ uri }`, the first of a list, or one of the app's own pictures. */
function uriOf(source: Source): string | undefined {
  if (typeof source === 'string') return source || undefined;
  if (typeof source === 'number') return Asset.fromModule(source).uri || undefined;
  if (Array.isArray(source)) return uriOf(source[0] as Source);
  const uri = (source as { uri?: unknown } | null | undefined)?.uri;
  return typeof uri === 'string' && uri ? uri : undefined;
}

// tints are the app's own icons in its own colours: a few dozen styles at most
const tints = new Map<string, object>();
function tinted(color: string, uri: string, fit: string): object {
  const key = `${color} ${fit} ${uri}`;
  let style = tints.get(key);
  if (!style) {
    const mask = `url(${JSON.stringify(uri)}) center / ${fit} no-repeat`;
    style = StyleSheet.create({ tint: { backgroundColor: color, mask, WebkitMask: mask } as object }).tint;
    if (tints.size > 200) tints.clear();
    tints.set(key, style);
  }
  return style;
}

const fill: CSSProperties = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' };
type Fit = NonNullable<CSSProperties['objectFit']>;
const fits = new Map<string, CSSProperties>();
function imgStyle(fit: Fit, ms: number): CSSProperties {
  const key = `${fit} ${ms}`;
  let style = fits.get(key);
  if (!style) {
    style = { ...fill, objectFit: fit };
    if (ms > 0) {
      Object.assign(style, {
        opacity: 0,
        transitionProperty: 'opacity',
        transitionDuration: `${ms}ms`,
        transitionTimingFunction: 'linear',
      });
    }
    fits.set(key, style);
  }
  return style;
}

const show = (event: SyntheticEvent<HTMLImageElement>) => {
  event.currentTarget.style.opacity = '1';
};
// a picture that cannot load leaves its block empty, as before it loaded
const hide = (event: SyntheticEvent<HTMLImageElement>) => {
  event.currentTarget.style.opacity = '0';
};

const fitOf = (contentFit: ImageProps['contentFit']): Fit =>
  contentFit === 'contain' || contentFit === 'fill' || contentFit === 'none' || contentFit === 'scale-down'
    ? contentFit
    : 'cover';

const durationOf = (transition: ImageProps['transition']) =>
  typeof transition === 'number' ? transition : (transition?.duration ?? 0);

/** A picture that names nothing is decoration, and gets an empty `alt`. */
export const Image = memo(function Image({
  source,
  style,
  contentFit,
  tintColor,
  transition,
  alt,
  accessibilityLabel,
  recyclingKey,
  testID,
}: ImageProps) {
  const uri = uriOf(source);
  const label = accessibilityLabel ?? alt ?? '';
  const fit = fitOf(contentFit);
  if (typeof tintColor === 'string' && uri) {
    const tint = tinted(tintColor, uri, fit === 'contain' ? 'contain' : 'cover');
    return label ? (
      <View testID={testID} role="img" aria-label={label} style={[styles.clip, style, tint]} />
    ) : (
      <View testID={testID} aria-hidden style={[styles.clip, style, tint]} />
    );
  }
  const ms = durationOf(transition);
  return (
    <View testID={testID} style={[styles.clip, style]}>
      {uri ? (
        <img
          key={recyclingKey ?? uri}
          src={uri}
          alt={label}
          style={imgStyle(fit, ms)}
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={ms > 0 ? show : undefined}
          onError={hide}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });

/** A decorative icon drawn whole in one colour. */
export function TintedIcon({
  tint,
  ...props
}: Omit<ImageProps, 'alt' | 'tintColor' | 'contentFit'> & { tint: string }) {
  return <Image {...props} alt="" tintColor={tint} contentFit="contain" />;
}
