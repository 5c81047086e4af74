const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// Expo's rule lets `require` reach assets only; tests may also reach a shared stand-in in test/,
// which a jest.mock factory can get no other way.
const [requireLevel, requireOptions] = expoConfig
  .map((config) => config.rules?.['@typescript-eslint/no-require-imports'])
  .find(Boolean);

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'test-results/*', '.tmp/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    rules: { 'import/no-unresolved': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-require-imports': [
        requireLevel,
        { ...requireOptions, allow: [...requireOptions.allow, '/test/[a-z-]+$'] },
      ],
    },
  },
]);
