const preset = require('jest-expo/jest-preset');

const SCRIPTS = '\\.[jt]sx?$';
const [babelJest, babelOptions] = preset.transform[SCRIPTS];

module.exports = {
  preset: 'jest-expo',
  // the app's own lazy imports (animations, the web player) resolve as plain requires under Jest
  transform: {
    ...preset.transform,
    [SCRIPTS]: [
      babelJest,
      { ...babelOptions, plugins: [...(babelOptions.plugins ?? []), require.resolve('./tools/jest/dynamicImport')] },
    ],
  },
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // Requests in tests go over real HTTP to the simulator: use axios' Node build.
  moduleNameMapper: {
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
    // the chart's scale and path packages ship ES modules only in their source; their bundles are plain scripts
    '^(d3-[a-z-]+|internmap)$': '<rootDir>/node_modules/$1/dist/$1.js',
  },
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/tools/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  // Packages that ship untranspiled code (mobx resolves to ESM under the react-native condition); a prefix names
  // a family: `react-native` covers react-native-*, `expo` covers expo-*.
  transformIgnorePatterns: [
    'node_modules/(?!(react-native|@react-native|@react-native-cookies|expo|@expo/.*|@expo-google-fonts/.*|@react-navigation/.*|mobx|mobx-react-lite|lottie-react-native|@lottiefiles/.*|nitro-core))',
  ],
};
