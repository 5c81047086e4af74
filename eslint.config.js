const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// Expo's rule lets `require` reach assets only; tests may also reach a shared stand-in in test/,
// which a jest.mock factory can get no other way.
const [requireLevel, requireOptions] = expoConfig
  .map((config) => config.rules?.['@typescript-eslint/no-require-imports'])
  .find(Boolean);

// The app's layers, top first. A folder imports from its own layer and the layers below it, never
// from one above: a page uses components, a component core, and so on down to the records. The
// platform layer speaks for the phone and knows nothing of the app above it. The router names
// pages, but only through `import()`, so that a page loads when its path first opens.
const layers = [
  ['pages'],
  ['components'],
  ['core'],
  ['service', 'platform', 'providers'],
  ['config', 'router'],
  ['models', 'enums'],
];

const layerZones = layers
  .flatMap((layer, index) =>
    layer.map((folder) => ({
      target: `./src/${folder}`,
      from: layers
        .slice(0, index)
        .flat()
        .filter((above) => !(folder === 'router' && above === 'pages'))
        .map((above) => `./src/${above}`),
      message: `src/${folder}/ sits below that folder: move the shared piece down, or hand it over from above.`,
    })),
  )
  .filter((zone) => zone.from.length > 0);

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
    // A record class takes its fields from its field table, through an interface of that name.
    files: ['src/models/**'],
    rules: {
      '@typescript-eslint/no-empty-object-type': ['warn', { allowInterfaces: 'with-single-extends' }],
    },
  },
  {
    // Tests may put together the layers above their subject to watch what a user would see, as
    // the helpers in test/ do; they still close no circle.
    files: ['src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // The web build draws the app's pictures more lightly than React Native for web and expo-image
    // do; the phone platform files keep those for what only they offer.
    files: ['src/**'],
    ignores: [
      '**/*.test.ts',
      '**/*.test.tsx',
      'src/core/picture*',
      'src/core/cached-picture*',
      'src/platform/**',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Image', 'ImageBackground'],
              message: "Pictures come from src/core/picture (React Native's own on a phone).",
            },
            {
              name: 'expo-image',
              importNames: ['Image'],
              message:
                "expo-image's pictures come from src/core/cached-picture (expo-image's own on a phone).",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/router/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/pages/**'],
              message:
                'The route table names a page only through import(), so the page stays out of start-up.',
            },
          ],
        },
      ],
    },
  },
  {
    // Two files that need each other are one thought split in two, or a type that belongs to a third.
    // Libraries import none of our files, so the search stays inside the project; without the
    // component pre-pass, which walks the libraries too, it takes a third of the time.
    files: ['src/**', 'server/**'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true, disableScc: true }] },
  },
  {
    // A page draws; what it knows and asks lives in its hook. A page function that outgrows a
    // screenful again is the sign that state or requests crept back into the drawing.
    files: ['src/pages/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'max-lines-per-function': ['error', { max: 150 }] },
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
