const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const REACT_NATIVE_WEB = {
  name: 'react-native-web',
  message: 'react-native-web is reached only through components/list/reactNativeWeb.web.ts',
};

const KIT_INDEX = {
  group: ['**/components/list/**', './list/**', '../list/**'],
  message: 'import the list kit from its index (components/list)',
};

const ASK_THE_SCHEDULER = {
  group: ['**/analysis/AnalyzeUserAccount'],
  importNames: ['AnalyzeUserAccount'],
  message: 'ask the scheduler: requestRun(store, service, reason) from src/analysis/scheduler',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'tsconfig.web.json',
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'public/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    // Colours come from the theme table (src/config/theme.ts), never as literals in the UI.
    files: [
      'src/app/**/*.{ts,tsx}',
      'src/screens/**/*.{ts,tsx}',
      'src/components/**/*.{ts,tsx}',
      'src/navigation/**/*.{ts,tsx}',
    ],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^\\s*(#[0-9a-fA-F]{3,8}|(rgb|hsl)a?\\(.*\\))\\s*$/]',
          message: 'Colour literal: take the colour from COLORS in src/config/theme.ts.',
        },
        {
          selector: 'TemplateElement[value.raw=/^\\s*(#[0-9a-fA-F]{3,8}|(rgb|hsl)a?\\()/]',
          message: 'Colour literal: take the colour from COLORS in src/config/theme.ts.',
        },
      ],
    },
  },
  {
    // The floors of the app: imports point down only. The shell (src/app) registers the screens; nothing
    // imports the shell.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: [
                './src/screens',
                './src/components',
                './src/navigation',
                './src/analysis',
                './src/services',
                './src/store',
                './src/config',
                './src/platform',
                './src/language',
              ],
              from: './src/app',
              message: 'the shell sits above everything; nothing imports it',
            },
            {
              target: './src/navigation',
              from: './src/screens',
              message: 'navigation sits below the screens (only the shell in src/app imports screens)',
            },
            {
              target: './src/components',
              from: ['./src/navigation', './src/screens'],
              message: 'components sit below navigation and screens',
            },
            {
              target: './src/analysis',
              from: ['./src/components', './src/screens', './src/navigation'],
              message: 'the analysis sits below the UI',
            },
            {
              target: './src/services',
              from: ['./src/analysis', './src/components', './src/screens', './src/navigation'],
              message: 'services sit below the analysis and the UI',
            },
            {
              target: './src/store',
              from: ['./src/services', './src/analysis', './src/components', './src/screens', './src/navigation'],
              message: 'the store sits below services, analysis and UI',
            },
            {
              target: [
                './src/config',
                './src/platform',
                './src/language',
                './src/format',
                './src/async',
                './src/random',
              ],
              from: [
                './src/store',
                './src/services',
                './src/analysis',
                './src/components',
                './src/screens',
                './src/navigation',
              ],
              message: 'config, platform, language and the helpers (format, async, random) are the bottom floor',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/app/RootStack.tsx', 'src/app/Tabs.tsx', 'src/app/Overlays.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/app',
              from: ['./src/analysis', './src/services'],
              message: 'route registries import screens, not the engine',
            },
          ],
        },
      ],
    },
  },
  {
    // The list kit is entered through its index only; react-native-web's own functions are reached from one
    // file of the kit (list/reactNativeWeb.web.ts), which types the one it uses.
    files: ['src/**/*.{ts,tsx}', 'testkit/**/*.{ts,tsx}', 'index.tsx'],
    ignores: ['src/components/list/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [REACT_NATIVE_WEB], patterns: [KIT_INDEX] }] },
  },
  {
    // One scheduler decides when an analysis starts: the UI asks it (requestRun) and never starts a run itself.
    files: [
      'src/screens/**/*.{ts,tsx}',
      'src/components/**/*.{ts,tsx}',
      'src/navigation/**/*.{ts,tsx}',
      'src/app/**/*.{ts,tsx}',
    ],
    ignores: ['**/*.test.{ts,tsx}', '**/__tests__/**', 'src/components/list/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [REACT_NATIVE_WEB], patterns: [KIT_INDEX, ASK_THE_SCHEDULER] }],
    },
  },
  {
    files: ['src/components/list/**/*.{ts,tsx}'],
    ignores: ['src/components/list/reactNativeWeb.web.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [REACT_NATIVE_WEB], patterns: [ASK_THE_SCHEDULER] }] },
  },
  {
    // Rows are drawn by the dozen at each keystroke: they are made of the kit's parts (Box, Line, ListImage,
    // LightPressable), which are plain elements on the web; React Native's View, Text and Image bring back
    // the slow path there.
    files: [
      'src/components/list/rows/**/*.{ts,tsx}',
      'src/components/list/RingedPhoto.tsx',
      'src/components/list/StoryRing.tsx',
    ],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            REACT_NATIVE_WEB,
            {
              name: 'react-native',
              importNames: ['View', 'Text', 'Image', 'Pressable', 'TouchableOpacity', 'ImageBackground'],
              message: 'a row is made of the list kit parts (Box, Line, ListImage, LightPressable)',
            },
            { name: 'expo-image', message: 'a row shows pictures with ListImage' },
          ],
          patterns: [ASK_THE_SCHEDULER],
        },
      ],
    },
  },
  {
    // Nothing of the app writes to the console (no log, and never a cookie or header); tools may.
    files: ['src/**/*.{ts,tsx}', 'index.tsx'],
    ignores: ['**/*.test.{ts,tsx}', '**/__tests__/**'],
    rules: { 'no-console': 'error' },
  },
]);
