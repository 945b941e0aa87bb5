/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  resolver: 'react-native-worklets/jest/resolver',
  setupFiles: ['react-native-gesture-handler/jestSetup'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  globalSetup: '<rootDir>/jest.globalSetup.js',
  globalTeardown: '<rootDir>/jest.globalTeardown.js',
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/src/app/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@gorhom|@shopify/flash-list|react-native-reanimated|react-native-worklets|standard-navigation)',
  ],
  reporters: ['default', '<rootDir>/jest.summaryReporter.js'],
  // Many tests talk to a real server on loopback; a loaded CI machine needs the room. Well
  // above the 15 s that one waitFor or findBy may take (jest.setup.ts), as a test may wait
  // several times.
  testTimeout: 120000,
};
