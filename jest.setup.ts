/* eslint-disable @typescript-eslint/no-require-imports, react/display-name */
// Every native-module mock of the test run lives here.
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Importing the module works; the error comes only when code creates a hybrid object.
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: {
    createHybridObject: () => {
      throw new Error('native modules are not available under Jest');
    },
  },
}));

// An in-memory cookie store that tests can fill through `__setCookies`.
jest.mock('@react-native-cookies/cookies', () => {
  // One jar serves every URL, since get and set ignore the address. It lives as long as the mocked
  // module, so cookies carry over from one test to the next in a file until clearAll or
  // __setCookies empties it.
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
      // Replaces the whole jar rather than adding to it: a cookie not named in the call is gone
      // afterwards.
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

// React and View are required inside the factory because Jest hoists jest.mock above the imports
// and refuses references to outside variables. The ref is accepted but never attached, so a
// caller's ref stays null; props reach the View, where tests can find and call the handlers.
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
  // Builds fresh mock functions at each call, so the call counts of one player do not mix with
  // another's.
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
      // The ref keeps one player across renders, so setup runs once, at the first render. A
      // changed source neither makes a new player nor runs setup again.
      const ref = React.useRef(null);
      if (!ref.current) {
        ref.current = player();
        setup?.(ref.current);
      }
      return ref.current;
    },
    VideoView: (props: Record<string, unknown>) =>
      React.createElement(View, { ...props, testID: props.testID ?? 'video' }),
  };
});

jest.mock('expo-secure-store', () => {
  // A missing key reads as null, while a stored empty string comes back as it is, because ??
  // replaces only null and undefined.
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

// Local notifications: the permission is set by tests through `__setPermission`, a tap is made by `__tap`.
jest.mock('expo-notifications', () => {
  // The first is the present state, the second what the user will answer when asked. With
  // "undetermined" and "denied", a request moves the state to "denied" and canAskAgain turns
  // false.
  let permission: 'granted' | 'denied' | 'undetermined' = 'undetermined';
  let answer: 'granted' | 'denied' = 'granted';
  const listeners = new Set<(...args: unknown[]) => void>();
  const status = () => ({
    status: permission,
    granted: permission === 'granted',
    canAskAgain: permission === 'undetermined',
    expires: 'never',
  });
  return {
    AndroidImportance: { DEFAULT: 3 },
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(async () => status()),
    requestPermissionsAsync: jest.fn(async () => {
      // Only an undecided permission takes the answer; once granted or denied, asking again
      // changes nothing.
      if (permission === 'undetermined') permission = answer;
      return status();
    }),
    scheduleNotificationAsync: jest.fn(async () => 'notice-id'),
    addNotificationResponseReceivedListener: jest.fn((listener: (...args: unknown[]) => void) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    getLastNotificationResponse: jest.fn(() => null),
    // Leaving out onAsk sets the answer back to "granted", even if an earlier call chose "denied".
    __setPermission(now: 'granted' | 'denied' | 'undetermined', onAsk: 'granted' | 'denied' = 'granted') {
      permission = now;
      answer = onAsk;
    },
    // The random identifier makes each tap a distinct notification; pass the same one twice to
    // deliver a repeated response. Listeners must be registered beforehand, as
    // getLastNotificationResponse still returns null after a tap.
    __tap(data: Record<string, unknown>, identifier = `tap-${Math.random()}`) {
      const response = {
        actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
        notification: { request: { identifier, content: { title: '', body: '', data } } },
      };
      // Goes through a copy, so a listener that removes itself or adds another does not alter this
      // round.
      for (const l of [...listeners]) l(response);
    },
  };
});

// The system's task scheduler: `__run` wakes a defined task as the system would.
jest.mock('expo-task-manager', () => {
  // Holds defined tasks only. Registration is kept by the expo-background-task mock below, which
  // isTaskRegisteredAsync requires at call time, so the order of the two mocks does not matter.
  const tasks = new Map<string, (...args: unknown[]) => Promise<unknown>>();
  return {
    defineTask: jest.fn((name: string, body: (...args: unknown[]) => Promise<unknown>) => tasks.set(name, body)),
    isTaskDefined: jest.fn((name: string) => tasks.has(name)),
    isTaskRegisteredAsync: jest.fn(async (name: string) =>
      require('expo-background-task').__registered().includes(name),
    ),
    // Runs the body whether or not the task was registered, and gives undefined for a name never
    // defined.
    __run: (name: string) => tasks.get(name)?.({ data: null, error: null, executionInfo: {} }),
  };
});

jest.mock('expo-background-task', () => {
  // Being a set, it keeps a name once however often it is registered, and one unregister call
  // removes it.
  const registered = new Set<string>();
  return {
    BackgroundTaskStatus: { Restricted: 1, Available: 2 },
    BackgroundTaskResult: { Success: 1, Failed: 2 },
    getStatusAsync: jest.fn(async () => 2),
    registerTaskAsync: jest.fn(async (name: string) => {
      registered.add(name);
    }),
    unregisterTaskAsync: jest.fn(async (name: string) => {
      registered.delete(name);
    }),
    __registered: () => [...registered],
  };
});
