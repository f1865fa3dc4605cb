module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./test/setup.ts'],
  setupFilesAfterEnv: ['./test/failOnActWarning.ts'],
  // The first test of a file also pays for loading its modules; on a busy machine that alone
  // can pass Jest's 5 s default.
  testTimeout: 20_000,
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|gifted-charts-core))',
  ],
};
