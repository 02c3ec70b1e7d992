const preset = require('jest-expo/jest-preset');
const webPreset = require('jest-expo/web/jest-preset');

const SCRIPTS = '\\.[jt]sx?$';
const [babelJest, babelOptions] = preset.transform[SCRIPTS];

// the app's own lazy imports (animations, the web player) resolve as plain requires under Jest
const transform = {
  ...preset.transform,
  [SCRIPTS]: [
    babelJest,
    { ...babelOptions, plugins: [...(babelOptions.plugins ?? []), require.resolve('./tools/jest/dynamicImport')] },
  ],
};

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-cookies|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|mobx|mobx-react-lite|lottie-react-native|@lottiefiles/.*|nitro-core|react-native-.*))',
];

// Tests of the web twins (`*.dom.test.tsx`) run in their own project: jsdom, React Native Web, and the
// `.web` sibling of each module taken first, as the web build does.
const DOM_TESTS = '\\.dom\\.test\\.tsx?$';

const app = {
  displayName: 'app',
  preset: 'jest-expo',
  transform,
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // Requests in tests go over real HTTP to the simulator: use axios' Node build.
  moduleNameMapper: { '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs' },
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/tools/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', DOM_TESTS],
  transformIgnorePatterns,
};

const { watchPlugins: _root, ...webProject } = webPreset;

const web = {
  ...webProject,
  displayName: 'web',
  transform: { ...webPreset.transform, [SCRIPTS]: transform[SCRIPTS] },
  moduleNameMapper: { '^react-native$': 'react-native-web', ...webPreset.moduleNameMapper },
  testMatch: ['<rootDir>/src/**/*.dom.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/'],
  transformIgnorePatterns,
};

module.exports = { projects: [app, web] };
