import { act, type ComponentType } from 'react';

import { draw } from '../../testkit/dom';

// only its width is read here; its photos need expo-image's native side
jest.mock('./StoryUser', () => ({ STORY_ITEM_WIDTH: 64 }));

// A phone-sized window, read when the sizes are first computed.
Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 390 });
Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 844 });
// The browser's reduced-motion query, read when the platform's accessibility module loads.
window.matchMedia = ((query: string) => ({
  matches: false,
  media: query,
  addEventListener: () => undefined,
  removeEventListener: () => undefined,
})) as unknown as typeof window.matchMedia;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { AccessibilityInfo } = require('react-native') as typeof import('react-native');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SkeletonUserStory } = require('./SkeletonUserStory') as { SkeletonUserStory: ComponentType };

/** The animation named by the classes of the element that carries the highlight. */
function animationOf(container: HTMLElement): string | undefined {
  const circle = container.querySelector('[data-testid="story-skeleton"]')!.firstElementChild!;
  const sweep = circle.firstElementChild as HTMLElement;
  return [...sweep.classList]
    .map((name) => rules().match(new RegExp(`\\.${name}\\s*\\{\\s*animation-name:\\s*([\\w-]+)`))?.[1])
    .find(Boolean);
}

/** The text of every rule the page's style sheets hold. */
const rules = () =>
  [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText)).join('\n');

test('on the web the shimmer is a CSS animation that sweeps the highlight from one side of the circle to the other', () => {
  const { container, unmount } = draw(<SkeletonUserStory />);
  const animation = animationOf(container);
  expect(animation).toBeTruthy();
  const keyframes = rules().match(new RegExp(`@keyframes ${animation}\\s*\\{([^@]*)\\}`))?.[1] ?? '';
  // a frame without its transform would leave the highlight standing still
  const moves = [...keyframes.matchAll(/translateX\((-?[\d.]+)px\)/g)].map((m) => Number(m[1]));
  // the circle is 15.4 % of the window's width
  const size = 390 * 0.154;
  expect(moves.map((m) => Math.round(m))).toEqual([-Math.round(size), Math.round(size)]);
  unmount();
});

test('with reduced motion the highlight stands still', async () => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  const { container, unmount } = draw(<SkeletonUserStory />);
  await act(async () => undefined);
  expect(container.querySelector('[data-testid="story-skeleton"]')).not.toBeNull();
  expect(animationOf(container)).toBeUndefined();
  unmount();
});
