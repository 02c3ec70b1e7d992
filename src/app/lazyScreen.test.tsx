/*
 * Checks how a lazy screen behaves while its code is pending, already in or failed, and in which
 * order several screens are preloaded. The tests settle the code's promise by hand, so they can
 * look at the state before and after. The screens made here join a registry that lasts for the
 * whole file, which matters to the preloading test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyScreen, preloadScreens } from './lazyScreen';

/**
 * Hands out a promise together with its settlers; the executor runs synchronously, so both are
 * assigned before the return.
 */
function later<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Page = () => <Text testID="page">page</Text>;

/**
 * React boundaries don't catch a rejected promise, so this one shows the message only if the lazy
 * screen throws the error again while rendering.
 */
class Boundary extends Component<{ children: ReactNode }, { error?: string }> {
  state: { error?: string } = {};
  static getDerivedStateFromError(e: Error) {
    return { error: e.message };
  }
  render() {
    return this.state.error ? <Text testID="failed">{this.state.error}</Text> : this.props.children;
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a screen whose code is fetched on demand', () => {
  test('shows the background until its code is in, then the screen', async () => {
    const code = later<{ Page: typeof Page }>();
    const Lazy = lazyScreen(
      () => code.promise,
      (m) => m.Page,
    );
    render(<Lazy />);
    expect(screen.queryByTestId('page')).toBeNull();
    await act(async () => {
      code.resolve({ Page });
      await Promise.resolve();
    });
    expect(screen.getByTestId('page')).toBeTruthy();
  });

  test('code fetched before draws with the first render', async () => {
    const Lazy = lazyScreen(
      async () => ({ Page }),
      (m) => m.Page,
    );
    // Once this resolves the component is known, so the first render starts with it and needs no
    // `act` or waiting.
    await Lazy.preload();
    render(<Lazy />);
    expect(screen.getByTestId('page')).toBeTruthy();
  });

  test('code that fails to come reaches the error boundary', async () => {
    const code = later<{ Page: typeof Page }>();
    const Lazy = lazyScreen(
      () => code.promise,
      (m) => m.Page,
    );
    // React reports errors caught by a boundary through `console.error`; this keeps the expected
    // one out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Boundary>
        <Lazy />
      </Boundary>,
    );
    await act(async () => {
      code.reject(new Error('chunk failed'));
      await Promise.resolve();
    });
    expect(screen.getByTestId('failed').props.children).toBe('chunk failed');
  });
});

describe('preloading the screens', () => {
  test('with a gap, the code of each screen is asked for only after the one before is in and the gap has passed', async () => {
    const events: string[] = [];
    const codes = ['one', 'two', 'three'].map((name) => {
      const code = later<{ Page: typeof Page }>();
      // The 'signing in' tag sets these three apart from the screens of the earlier tests, which
      // are registered as 'signed in' and would otherwise add to the preload.
      lazyScreen(
        () => {
          events.push(`load ${name}`);
          return code.promise;
        },
        (m) => m.Page,
        'screen',
        'signing in',
      );
      return code;
    });
    const gap = async () => {
      events.push('gap');
    };
    const done = preloadScreens('signing in', gap);
    await Promise.resolve();
    // The second load must wait, since the first promise is still pending.
    expect(events).toEqual(['load one']);
    for (const code of codes) {
      code.resolve({ Page });
      // Fake timers are on, so the real `setImmediate` is taken from Node. It fires after the
      // pending promise callbacks, which gives the gap and the next load time to run before the
      // next code resolves.
      await new Promise((r) => jest.requireActual('timers').setImmediate(r));
    }
    await done;
    // A gap follows the last screen too, so three loads give three gaps.
    expect(events).toEqual(['load one', 'gap', 'load two', 'gap', 'load three', 'gap']);
  });
});
