/*
 * Tests both versions of the catalogue animation: the native one through the props its view
 * receives, the web one through a mocked player that records what it is given. Both load their
 * document and the motion setting asynchronously, so tests render, settle, and then look. The web
 * player is loaded once and kept, which makes the order of the web tests matter: the first counts
 * that load and later ones rely on it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { AnimationKey } from '../config/catalogue';
import { Animation } from './Animation';

const NAMES: AnimationKey[] = ['intro1', 'intro2', 'intro3', 'rate'];
/**
 * Reads the document straight from disk, so the component's output is compared with the bundled
 * file and not with the loader's own result.
 */
const docOf = (name: string) =>
  JSON.parse(readFileSync(path.join(__dirname, '../assets/animations', `${name}.json`), 'utf8')) as { nm: string };

/**
 * An empty async act lets pending promises finish and applies the state changes they cause, here
 * the loaded document and the motion setting.
 */
const settle = () => act(async () => undefined);

describe('Animation (phones)', () => {
  it.each(NAMES)('plays %s by itself, looping, fitted whole', async (name) => {
    render(<Animation name={name} style={{ width: 200, height: 100 }} />);
    // its box stands while the document loads
    const box = screen.getByTestId(`animation-${name}`);
    expect(box.props.style).toEqual({ width: 200, height: 100 });
    expect(box.props.sourceJson).toBeUndefined();
    await settle();
    // Looked up again because the placeholder box is replaced by the player view under the same
    // test id.
    const view = screen.getByTestId(`animation-${name}`);
    expect(view.props.autoPlay).toBe(true);
    expect(view.props.loop).toBe(true);
    expect(view.props.resizeMode).toBe('contain');
    // The native view receives the document as JSON text.
    expect(JSON.parse(view.props.sourceJson).nm).toBe(docOf(name).nm);
  });

  // the last frame of each, by the catalogue's header table: frames 0 to 190 and 0 to 300
  it.each([
    ['intro1', 189 / 190],
    ['rate', 299 / 300],
  ] as const)('with reduced motion %s stands still on its last frame', async (name, progress) => {
    // The query is swapped on the real module object, which outlives this test, so the finally
    // block must put it back even when an expectation fails.
    const { AccessibilityInfo } = jest.requireActual<typeof import('react-native')>('react-native');
    const original = AccessibilityInfo.isReduceMotionEnabled;
    AccessibilityInfo.isReduceMotionEnabled = async () => true;
    try {
      render(<Animation name={name} />);
      await settle();
      const view = screen.getByTestId(`animation-${name}`);
      expect(view.props.autoPlay).toBe(false);
      expect(view.props.loop).toBe(false);
      // Progress is the frame's share of the whole range: for intro1, (189 - 0) / (190 - 0), about
      // 0.9947. A value of 1 would point at frame 190, one past the last.
      expect(view.props.progress).toBeCloseTo(progress, 6);
    } finally {
      AccessibilityInfo.isReduceMotionEnabled = original;
    }
  });

  it('draws nothing for a name the catalogue does not hold', async () => {
    const { toJSON } = render(<Animation name={'missing' as AnimationKey} />);
    // Settling first shows that null is the lasting result and not merely the state before
    // loading.
    await settle();
    expect(toJSON()).toBeNull();
  });

  it('a change of name shows the new document, never the old one', async () => {
    const { rerender } = render(<Animation name="intro1" />);
    await settle();
    rerender(<Animation name="intro2" />);
    // Checked before settling: the old animation must be gone as soon as the name changes, while
    // the new document is still on its way.
    expect(screen.queryByTestId('animation-intro1')).toBeNull();
    await settle();
    expect(JSON.parse(screen.getByTestId('animation-intro2').props.sourceJson).nm).toBe(docOf('intro2').nm);
  });
});

// The player, as the web build would fetch it; counted so that the test sees when it is loaded.
const mockPlayer = {
  loads: 0,
  wasm: [] as string[],
  calls: [] as Record<string, unknown>[],
  frames: [] as number[],
  receive: (() => undefined) as (player: unknown) => void,
  effect: (() => undefined) as (fn: () => void, deps: unknown[]) => void,
};
// The factory runs when the module is first imported, not when this call is reached, so the
// counter inside it marks the moment of loading.
jest.mock('@lottiefiles/dotlottie-react', () => {
  mockPlayer.loads += 1;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- inside the hoisted factory
  const mockEffect: typeof mockPlayer.effect = require('react').useEffect;
  return {
    setWasmUrl: (url: string) => mockPlayer.wasm.push(url),
    DotLottieWorkerReact: (props: Record<string, unknown>) => {
      // Runs on each render, so the last entry holds the newest props.
      mockPlayer.calls.push(props);
      const callback = props.dotLottieRefCallback as typeof mockPlayer.receive;
      // The callback sets state in the component, so it is called from an effect and not during
      // render. Depending on the callback alone matters: a fresh player object after each render
      // would set state again and render without end.
      mockEffect(() => {
        // a player whose document is in, as the worker reports it
        callback({
          isLoaded: true,
          setFrame: async (f: number) => void mockPlayer.frames.push(f),
          // No load event is ever sent; since isLoaded is already true, the component sets its
          // still frame directly.
          addEventListener: () => undefined,
          removeEventListener: () => undefined,
          freeze: async () => undefined,
          unfreeze: async () => undefined,
        });
      }, [callback]);
      return null;
    },
  };
});

describe('Animation (web)', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the web sibling, which Jest would not pick
  const Web = require('./Animation.web').Animation as typeof Animation;
  const { AccessibilityInfo } = jest.requireActual<typeof import('react-native')>('react-native');
  const original = AccessibilityInfo.isReduceMotionEnabled;
  // Call it before rendering, so the component finds this answer when it asks.
  const motion = (reduced: boolean) => (AccessibilityInfo.isReduceMotionEnabled = async () => reduced);
  afterEach(() => (AccessibilityInfo.isReduceMotionEnabled = original));

  // first in this block: the player is loaded once per page, by the first animation shown
  it('loads the player only when an animation is shown, pointed at the bundled WASM', async () => {
    motion(false);
    // Still zero after the native tests and after requiring the web version, so merely importing
    // the component does not fetch the player.
    expect(mockPlayer.loads).toBe(0);
    expect(mockPlayer.wasm).toEqual([]);
    render(<Web name="rate" style={{ width: 120, height: 120 }} />);
    await settle();
    expect(mockPlayer.loads).toBe(1);
    expect(mockPlayer.wasm).toHaveLength(1);
    // The path must start at the site's root; the origin may be absent, as when no location
    // exists.
    expect(mockPlayer.wasm[0]).toMatch(/^(https?:\/\/[^/]+)?\/dotlottie-player\.wasm$/);
    expect(mockPlayer.calls.length).toBeGreaterThan(0);
  });

  it('hands the catalogue document to the player, autoplaying, looping and contained, at its own frame rate', async () => {
    motion(false);
    // Emptied so that the last entry is sure to come from this render.
    mockPlayer.calls.length = 0;
    render(<Web name="intro2" style={{ width: 120, height: 120 }} />);
    await settle();
    const props = mockPlayer.calls[mockPlayer.calls.length - 1];
    expect(props.data).toEqual(docOf('intro2'));
    expect(props.autoplay).toBe(true);
    expect(props.loop).toBe(true);
    expect(props.useFrameInterpolation).toBe(false);
    expect(props.layout).toEqual({ fit: 'contain', align: [0.5, 0.5] });
    expect(props.renderConfig).toMatchObject({ freezeOnOffscreen: true });
    // Still one: this animation reuses the promise kept from the first load.
    expect(mockPlayer.loads).toBe(1);
  });

  // a screen's pixel ratio, and the ratio the player may draw at: never past 1.5
  it.each([
    [1, 1],
    [1.5, 1.5],
    [2, 1.5],
    [3, 1.5],
  ])('on a screen of pixel ratio %s it draws at %s', async (screenRatio, drawn) => {
    motion(false);
    const was = window.devicePixelRatio;
    // Set before rendering, because the ratio is read while the component renders: 2 becomes
    // min(1.5, 2) = 1.5. It is left configurable so that the finally block can define it again.
    Object.defineProperty(window, 'devicePixelRatio', { value: screenRatio, configurable: true });
    try {
      mockPlayer.calls.length = 0;
      render(<Web name="intro1" />);
      await settle();
      const props = mockPlayer.calls[mockPlayer.calls.length - 1];
      expect((props.renderConfig as { devicePixelRatio: number }).devicePixelRatio).toBe(drawn);
    } finally {
      Object.defineProperty(window, 'devicePixelRatio', { value: was, configurable: true });
    }
  });

  // the last frame of each, by the catalogue's header table: frames 0 to 190, 0 to 169, 0 to 300
  it.each([
    ['intro1', 189],
    ['intro3', 168],
    ['rate', 299],
  ] as const)('with reduced motion %s stands still on frame %s', async (name, frame) => {
    motion(true);
    mockPlayer.calls.length = 0;
    mockPlayer.frames.length = 0;
    render(<Web name={name} />);
    await settle();
    // The check below holds for an empty list too, so this one makes sure that a player was
    // rendered at all.
    expect(mockPlayer.calls.length).toBeGreaterThan(0);
    expect(mockPlayer.calls.every((p) => p.autoplay === false && p.loop === false)).toBe(true);
    // The player takes a frame number, not a fraction as on phones. The frame may be set more than
    // once, so only its presence is required.
    expect(mockPlayer.frames).toContain(frame);
  });
});
