const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['.bench/*', '.shots/*', 'dist/*', 'node_modules/*', '.data/*', 'playwright-report/*', 'test-results/*', 'coverage/*'],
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
]);
