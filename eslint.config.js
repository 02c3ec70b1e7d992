const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'public/*', 'test-results/*', 'playwright-report/*'],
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
              target: ['./src/config', './src/platform', './src/language'],
              from: [
                './src/store',
                './src/services',
                './src/analysis',
                './src/components',
                './src/screens',
                './src/navigation',
              ],
              message: 'config, platform and language are the bottom floor',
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
    // Nothing of the app writes to the console (no log, and never a cookie or header); tools may.
    files: ['src/**/*.{ts,tsx}', 'index.tsx'],
    ignores: ['**/*.test.{ts,tsx}', '**/__tests__/**'],
    rules: { 'no-console': 'error' },
  },
]);
