const preset = require('jest-expo/jest-preset');

// ESM-only packages that Jest must transform along with React Native's own.
const [nodeModules, ...rest] = preset.transformIgnorePatterns;
const transformIgnorePatterns = [nodeModules.replace('(?!(', '(?!(@noble/.*|gifenc|'), ...rest];

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/test/jest-setup.tsx'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
    },
    {
      displayName: 'server',
      preset: 'jest-expo',
      testEnvironment: 'node',
      transformIgnorePatterns,
      testMatch: ['<rootDir>/server/**/*.test.ts'],
    },
  ],
};
