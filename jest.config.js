const preset = require('jest-expo/jest-preset');

// ESM-only packages that Jest must transform along with React Native's own.
const [nodeModules, ...rest] = preset.transformIgnorePatterns;
const transformIgnorePatterns = [
  nodeModules.replace(
    '(?!(',
    '(?!(@noble/.*|gifenc|jpush-react-native|jcore-react-native|@uiw/react-native-alipay|',
  ),
  ...rest,
];

// The preset's Babel step, with `import()` made runnable under Jest (test/babel-import-to-require.js).
// The preset names babel-jest by its name or by the path of its entry file.
const isBabelJest = (name) => name === 'babel-jest' || /[\\/]babel-jest[\\/]/.test(name);
const transform = Object.fromEntries(
  Object.entries(preset.transform).map(([pattern, entry]) =>
    Array.isArray(entry) && isBabelJest(entry[0])
      ? [
          pattern,
          [entry[0], { ...entry[1], plugins: [require.resolve('./test/babel-import-to-require.js')] }],
        ]
      : [pattern, entry],
  ),
);

// A fresh clone starts with a cold transform cache, and the first test of a page file pays for
// loading React Native, the navigator and the page: on a busy machine that alone has passed
// Jest's 5-second default. The limit fits that cold start; a test that hangs still fails.
// In CI, where a checkout is always cold, fewer workers keep each one from starving the others.
module.exports = {
  testTimeout: 60_000,
  ...(process.env.CI ? { maxWorkers: '50%' } : {}),
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      resolver: '<rootDir>/test/platform-resolver.js',
      transform,
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/test/jest-setup.tsx'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
    },
    {
      // The config plugins run in Node, at prebuild; the build scripts' own pieces too.
      displayName: 'plugins',
      preset: 'jest-expo',
      testEnvironment: 'node',
      transform,
      transformIgnorePatterns,
      testMatch: ['<rootDir>/plugins/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
    },
    {
      displayName: 'server',
      preset: 'jest-expo',
      testEnvironment: 'node',
      transform,
      transformIgnorePatterns,
      testMatch: ['<rootDir>/server/**/*.test.ts'],
    },
  ],
};
