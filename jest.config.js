// Local-calendar rules (day streaks, expiry) are tested in a zone with daylight saving.
process.env.TZ = 'Europe/Berlin';

// Packages that ship untranspiled sources the app's tests load.
const appTransformIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|firebase|@firebase/.*|immer|@reduxjs/toolkit|redux|react-redux|reselect|redux-thunk)',
];

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      displayName: 'unit',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/tools/**/*.test.ts'],
      testPathIgnorePatterns: ['\\.int\\.test\\.tsx?$', '\\.web\\.test\\.tsx?$', '/node_modules/'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      // The app's data assets (stroke chunks, recogniser data) resolve to asset ids, as images do.
      transform: {
        '^.+\\.(kvg|hwr)$': '<rootDir>/node_modules/jest-expo/src/preset/assetFileTransformer.js',
      },
      transformIgnorePatterns: appTransformIgnore,
    },
    {
      // Tests of the browser build (`*.web.test.ts(x)`): react-native-web and a DOM.
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: appTransformIgnore,
    },
    {
      displayName: 'backend',
      testEnvironment: '<rootDir>/tools/backend/testing/backendTestEnvironment.ts',
      testMatch: ['<rootDir>/src/**/*.int.test.ts', '<rootDir>/tools/**/*.int.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // babel-preset-expo reads EXPO_PUBLIC_* settings through this ES module at run time.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      // One local backend on free ports for the run; its settings reach the tests through process.env.
      globalSetup: '<rootDir>/tools/backend/testing/globalSetup.ts',
      globalTeardown: '<rootDir>/tools/backend/testing/globalTeardown.ts',
      setupFilesAfterEnv: ['<rootDir>/tools/backend/testing/setupBackendTests.ts'],
    },
  ],
};
