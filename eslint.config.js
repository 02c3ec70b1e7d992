const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'public/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    // Colours come from the theme table (src/config/theme.ts), never as literals in the UI.
    files: ['src/screens/**/*.{ts,tsx}', 'src/components/**/*.{ts,tsx}', 'src/navigation/**/*.{ts,tsx}'],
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
    // The floors of the app: imports point down only. navigation/RootStack, Tabs and Overlays are where the
    // screens are registered, so they alone may import screens.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/navigation',
              from: './src/screens',
              except: [],
              message: 'navigation must not import screens (only the route registries do)',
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
    files: ['src/navigation/RootStack.tsx', 'src/navigation/Tabs.tsx', 'src/navigation/Overlays.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/navigation',
              from: ['./src/analysis', './src/services'],
              message: 'route registries import screens, not the engine',
            },
          ],
        },
      ],
    },
  },
  {
    // One scheduler decides when an analysis starts: the UI asks it (requestRun) and never starts a run itself.
    files: [
      'src/screens/**/*.{ts,tsx}',
      'src/components/**/*.{ts,tsx}',
      'src/navigation/**/*.{ts,tsx}',
      'src/app/**/*.{ts,tsx}',
    ],
    ignores: ['**/*.test.{ts,tsx}', '**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/analysis/AnalyzeUserAccount'],
              importNames: ['AnalyzeUserAccount'],
              message: 'ask the scheduler: requestRun(store, service, reason) from src/analysis/scheduler',
            },
          ],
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
