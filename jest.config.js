/** App tests run under the Android preset; the development service under plain Node. */
module.exports = {
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src', '<rootDir>/test'],
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
        '^@contract/(.*)$': '<rootDir>/contract/$1',
      },
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      // The contract's own rules, the build scripts and the bench are plain TypeScript, under Node.
      roots: ['<rootDir>/server', '<rootDir>/contract', '<rootDir>/scripts', '<rootDir>/bench'],
      testMatch: ['**/*.test.ts'],
      // typebox ships only as ES modules.
      transform: { '^.+\\.(ts|mjs)$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!typebox/)'],
    },
  ],
};
