import { createElement, type ReactElement } from 'react';
import { StyleSheet, type StyleProp } from 'react-native';
import { LruCache } from './lru';
import { webStyleOf, type WebStyle } from './reactNativeWeb.web';

// React Native Web works out a style's class names and inline style again at every draw of every
// element. The rows of a list are drawn by the dozen at each keystroke from the same few style
// objects, so here the answer is kept per combination of style objects.

type StylePart = StyleProp<object>;

interface Step {
  resolved?: WebStyle;
  next?: WeakMap<object, Step>;
}

const start: Step = {};

function flatten(parts: readonly StylePart[], into: object[]): object[] {
  for (const part of parts) {
    if (Array.isArray(part)) flatten(part, into);
    else if (part && typeof part === 'object') into.push(part);
  }
  return into;
}

export function resolveStyle(parts: readonly StylePart[]): WebStyle {
  const objects = flatten(parts, []);
  let step = start;
  for (const object of objects) {
    step.next ??= new WeakMap();
    let next = step.next.get(object);
    if (!next) step.next.set(object, (next = {}));
    step = next;
  }
  if (!step.resolved) {
    step.resolved = webStyleOf(objects);
  }
  return step.resolved;
}

/**
 * A DOM element with React Native styles, without the web's View machinery; a `style` in `props` is a
 * DOM style laid over them.
 */
export function plainElement(
  tag: string,
  style: readonly StylePart[],
  props: Record<string, unknown> & { testID?: string },
): ReactElement {
  const { testID, style: own, ...rest } = props;
  const [className, inline] = resolveStyle(style);
  const merged = own ? { ...inline, ...(own as object) } : inline;
  return createElement(tag, { ...rest, 'data-testid': testID, className, style: merged });
}

// keyed by size, tint and picture: bounded, since a tint's key names the picture it masks
const made = new LruCache<string, object>();

/**
 * A style worked out at run time (a size, a tint), made into classes once per key: an inline style is
 * parsed again for every element that carries it.
 */
export function styleOnce(key: string, make: () => object): object {
  let style = made.get(key);
  if (!style) made.set(key, (style = StyleSheet.create({ style: make() as never }).style));
  return style;
}

const plain = {
  alignContent: 'flex-start',
  alignItems: 'stretch',
  borderWidth: 0,
  borderStyle: 'solid',
  boxSizing: 'border-box',
  display: 'flex',
  flexBasis: 'auto',
  flexDirection: 'column',
  flexShrink: 0,
  margin: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
} as const;

const bases = StyleSheet.create({
  // what the web's View draws every element with
  view: { ...plain, position: 'relative', zIndex: 0 },
  // The parts inside a row hold nothing placed against them, so they take no position of their own:
  // the browser gives every positioned element a paint layer, built and torn down with each row that
  // a keystroke brings in or takes out.
  part: plain,
});

/** The web View's base style, for the containers that stand in for it. */
export const viewBase = bases.view;
/** The same without a position, for the parts of a row. */
export const partBase = bases.part;
