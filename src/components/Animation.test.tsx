import { render } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { animations, type AnimationKey } from '../config/catalogue';
import { Animation } from './Animation';

describe('Animation (phones)', () => {
  it.each(Object.keys(animations) as AnimationKey[])('plays %s by itself, looping, fitted whole', (name) => {
    const { getByTestId } = render(<Animation name={name} style={{ width: 200, height: 100 }} />);
    const view = getByTestId(`animation-${name}`);
    expect(view.props.autoPlay).toBe(true);
    expect(view.props.loop).toBe(true);
    expect(view.props.resizeMode).toBe('contain');
    // The native view receives the document as JSON text.
    expect(JSON.parse(view.props.sourceJson).nm).toBe(animations[name].nm);
  });

  it('draws nothing for a name the catalogue does not hold', () => {
    const { toJSON } = render(<Animation name={'missing' as AnimationKey} />);
    expect(toJSON()).toBeNull();
  });
});

describe('Animation (web)', () => {
  type WebProps = ComponentProps<typeof Animation>;

  function loadWeb() {
    const calls: string[] = [];
    const player = jest.fn((_props: Record<string, unknown>) => null);
    let Web: (p: WebProps) => unknown = () => null;
    jest.isolateModules(() => {
      jest.doMock('@lottiefiles/dotlottie-react', () => ({
        setWasmUrl: (url: string) => calls.push(url),
        DotLottieReact: player,
      }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh under the mock
      Web = require('./Animation.web').Animation;
    });
    return { Web: Web as (p: WebProps) => React.JSX.Element | null, calls, player };
  }

  it('points the player at the bundled WASM before anything is shown', () => {
    const { calls, player } = loadWeb();
    expect(calls).toEqual(['/dotlottie-player.wasm']);
    expect(player).not.toHaveBeenCalled();
  });

  it('hands the catalogue document to the player, autoplaying, looping and contained', () => {
    const { Web, player } = loadWeb();
    render(<Web name="rate" style={{ width: 120, height: 120 }} />);
    const props = player.mock.calls[0][0];
    expect(props.data).toEqual(animations.rate);
    expect(props.autoplay).toBe(true);
    expect(props.loop).toBe(true);
    expect(props.layout).toEqual({ fit: 'contain', align: [0.5, 0.5] });
  });
});
