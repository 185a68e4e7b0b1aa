// Expo's flat config, with Prettier deciding layout so the two never disagree.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // Test support stays out of the app: only tests, the case tables beside them (*.cases.ts,
    // which the Hermes run shares) and the support itself may reach it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.cases.ts', 'src/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/testing', '**/testing/**'],
              message: 'src/testing/ is for tests; app modules must not import it.',
            },
            {
              group: ['**/*.cases'],
              message: 'A *.cases.ts file holds test cases; app modules must not import it.',
            },
          ],
        },
      ],
    },
  },
  {
    // Imports resolve as TypeScript and dependency-cruiser resolve them: './X' is a pair's
    // contract and phone side, './X.web' its web side. Expo's own setting tries the platform
    // files first, and would take both names for the web side.
    files: ['**/*.{ts,tsx}'],
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.d.ts', '.js', '.jsx', '.json'] } },
    },
  },
  {
    // The web build's subset fonts are assets like the TTF files Expo's config already allows.
    files: ['src/device/fonts.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      'dist-ios/*',
      'android/*',
      'ios/*',
      '.data/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
]);
