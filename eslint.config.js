const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      '.bench/*',
      '.shots/*',
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      '.data/*',
      'playwright-report/*',
      'test-results/*',
      'coverage/*',
    ],
  },
  {
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index', 'type'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Text sizes come from the theme's named sizes (the kit's Text preset, or a spread of typography.<name>).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/theme/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='fontSize']",
          message: 'Pick a named size: <Text preset="..."> or ...typography.<name> from core/theme.',
        },
      ],
    },
  },
  {
    // Screens draw text through the kit so fonts, scaling and direction stay consistent.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/kit/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use Text and Input from src/kit.',
            },
          ],
        },
      ],
    },
  },
  {
    // Journeys take `test` from the fixture that checks every screen state they reach for accessibility.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/fixtures.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              allowTypeImports: true,
              message: "Import test and expect from './fixtures'.",
            },
          ],
        },
      ],
    },
  },
]);
