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

// Packages that ship untranspiled code (mobx resolves to ESM under the react-native condition); a prefix names
// a family: `react-native` covers react-native-*, `expo` covers expo-*.
const transformIgnorePatterns = [
  'node_modules/(?!(react-native|@react-native|@react-native-cookies|expo|@expo/.*|@expo-google-fonts/.*|@react-navigation/.*|mobx|mobx-react-lite|lottie-react-native|@lottiefiles/.*|nitro-core))',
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
  moduleNameMapper: {
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
    // the chart's scale and path packages ship ES modules only in their source; their bundles are plain scripts
    '^(d3-[a-z-]+|internmap)$': '<rootDir>/node_modules/$1/dist/$1.js',
  },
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
