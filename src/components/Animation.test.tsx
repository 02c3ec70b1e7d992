import { act, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { AnimationKey } from '../config/catalogue';
import { Animation } from './Animation';

const NAMES: AnimationKey[] = ['intro1', 'intro2', 'intro3', 'rate'];
const docOf = (name: string) =>
  JSON.parse(readFileSync(path.join(__dirname, '../assets/animations', `${name}.json`), 'utf8')) as { nm: string };

const settle = () => act(async () => undefined);

describe('Animation (phones)', () => {
  it.each(NAMES)('plays %s by itself, looping, fitted whole', async (name) => {
    render(<Animation name={name} style={{ width: 200, height: 100 }} />);
    // its box stands while the document loads
    const box = screen.getByTestId(`animation-${name}`);
    expect(box.props.style).toEqual({ width: 200, height: 100 });
    expect(box.props.sourceJson).toBeUndefined();
    await settle();
    const view = screen.getByTestId(`animation-${name}`);
    expect(view.props.autoPlay).toBe(true);
    expect(view.props.loop).toBe(true);
    expect(view.props.resizeMode).toBe('contain');
    // The native view receives the document as JSON text.
    expect(JSON.parse(view.props.sourceJson).nm).toBe(docOf(name).nm);
  });

  it('draws nothing for a name the catalogue does not hold', async () => {
    const { toJSON } = render(<Animation name={'missing' as AnimationKey} />);
    await settle();
    expect(toJSON()).toBeNull();
  });

  it('a change of name shows the new document, never the old one', async () => {
    const { rerender } = render(<Animation name="intro1" />);
    await settle();
    rerender(<Animation name="intro2" />);
    expect(screen.queryByTestId('animation-intro1')).toBeNull();
    await settle();
    expect(JSON.parse(screen.getByTestId('animation-intro2').props.sourceJson).nm).toBe(docOf('intro2').nm);
  });
});

// The player, as the web build would fetch it; counted so that the test sees when it is loaded.
const mockPlayer = { loads: 0, wasm: [] as string[], calls: [] as Record<string, unknown>[] };
jest.mock('@lottiefiles/dotlottie-react', () => {
  mockPlayer.loads += 1;
  return {
    setWasmUrl: (url: string) => mockPlayer.wasm.push(url),
    DotLottieReact: (props: Record<string, unknown>) => {
      mockPlayer.calls.push(props);
      return null;
    },
  };
});

describe('Animation (web)', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the web sibling, which Jest would not pick
  const Web = require('./Animation.web').Animation as typeof Animation;

  // first in this block: the player is loaded once per page, by the first animation shown
  it('loads the player only when an animation is shown, pointed at the bundled WASM', async () => {
    expect(mockPlayer.loads).toBe(0);
    expect(mockPlayer.wasm).toEqual([]);
    render(<Web name="rate" style={{ width: 120, height: 120 }} />);
    await settle();
    expect(mockPlayer.loads).toBe(1);
    expect(mockPlayer.wasm).toEqual(['/dotlottie-player.wasm']);
    expect(mockPlayer.calls.length).toBeGreaterThan(0);
  });

  it('hands the catalogue document to the player, autoplaying, looping and contained', async () => {
    mockPlayer.calls.length = 0;
    render(<Web name="intro2" style={{ width: 120, height: 120 }} />);
    await settle();
    const props = mockPlayer.calls[0];
    expect(props.data).toEqual(docOf('intro2'));
    expect(props.autoplay).toBe(true);
    expect(props.loop).toBe(true);
    expect(props.layout).toEqual({ fit: 'contain', align: [0.5, 0.5] });
    expect(mockPlayer.loads).toBe(1);
  });
});
