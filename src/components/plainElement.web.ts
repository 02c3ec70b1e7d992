import { createElement, type ReactElement } from 'react';
import type { StyleProp } from 'react-native';
import { StyleSheet } from 'react-native-web';

// React Native Web works out a style's class names and inline style again at every draw of every
// element. The rows of a list are drawn by the dozen at each keystroke from the same few style
// objects, so here the answer is kept per combination of style objects.

type StylePart = StyleProp<object>;
type Resolved = readonly [className: string | undefined, style: object | undefined];

interface Step {
  resolved?: Resolved;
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

export function resolveStyle(parts: readonly StylePart[]): Resolved {
  const objects = flatten(parts, []);
  let step = start;
  for (const object of objects) {
    step.next ??= new WeakMap();
    let next = step.next.get(object);
    if (!next) step.next.set(object, (next = {}));
    step = next;
  }
  if (!step.resolved) {
    const [className, style] = StyleSheet(objects);
    step.resolved = [className || undefined, style ?? undefined];
  }
  return step.resolved;
}

/** A DOM element with React Native styles, without the web's View machinery. */
export function plainElement(
  tag: string,
  style: readonly StylePart[],
  props: Record<string, unknown> & { testID?: string },
): ReactElement {
  const { testID, ...rest } = props;
  const [className, inline] = resolveStyle(style);
  return createElement(tag, { ...rest, 'data-testid': testID, className, style: inline });
}
