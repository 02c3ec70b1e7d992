/* eslint-disable @typescript-eslint/no-require-imports, react/display-name */
// Every native-module mock of the test run lives here.
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

jest.mock('react-native-nitro-modules', () => ({
  NitroModules: {
    createHybridObject: () => {
      throw new Error('native modules are not available under Jest');
    },
  },
}));

// An in-memory cookie store that tests can fill through `__setCookies`.
jest.mock('@react-native-cookies/cookies', () => {
  let jar: Record<string, { name: string; value: string }> = {};
  return {
    __esModule: true,
    default: {
      get: jest.fn(async () => ({ ...jar })),
      clearAll: jest.fn(async () => {
        jar = {};
        return true;
      }),
      set: jest.fn(async (_url: string, cookie: { name: string; value: string }) => {
        jar[cookie.name] = cookie;
        return true;
      }),
      __setCookies(values: Record<string, string>) {
        jar = {};
        for (const [name, value] of Object.entries(values)) jar[name] = { name, value };
      },
    },
  };
});

jest.mock('react-native-onesignal', () => ({
  OneSignal: { initialize: jest.fn() },
}));

jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props: Record<string, unknown>, _ref: unknown) =>
    React.createElement(View, { ...props, testID: props.testID ?? 'webview' }),
  );
  return { __esModule: true, default: WebView, WebView };
});

jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  const player = () => ({
    play: jest.fn(),
    pause: jest.fn(),
    replace: jest.fn(),
    release: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
    loop: false,
    muted: false,
  });
  return {
    useVideoPlayer: (_source: unknown, setup?: (p: unknown) => void) => {
      const ref = React.useRef(null);
      if (!ref.current) {
        ref.current = player();
        setup?.(ref.current);
      }
      return ref.current;
    },
    VideoView: (props: Record<string, unknown>) => React.createElement(View, { ...props, testID: props.testID ?? 'video' }),
  };
});

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (k: string) => items.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => {
      items.set(k, v);
    }),
    deleteItemAsync: jest.fn(async (k: string) => {
      items.delete(k);
    }),
  };
});

// Real HTTP on loopback to the simulator.
require('axios').defaults.adapter = 'http';
