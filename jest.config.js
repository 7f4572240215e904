// Two projects: "app" runs everything that imports React Native (screens, services, session)
// under jest-expo; "node" runs the Firebase stores and the local stack in plain Node.
const expoPreset = require('jest-expo/jest-preset');

// jest-expo maps tsconfig's "@event/*" path to the demo folder; our resolver picks the folder
// that EVENT names and falls back to the template's pictures, so drop that mapping.
const moduleNameMapper = Object.fromEntries(
  Object.entries(expoPreset.moduleNameMapper).filter(([pattern]) => !pattern.startsWith('^@event/')),
);

const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@shopify|react-native-paper|react-native-vector-icons))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

module.exports = {
  testTimeout: 30000,
  globalSetup: '<rootDir>/dev/jest/globalSetup.ts',
  globalTeardown: '<rootDir>/dev/jest/globalTeardown.ts',
  projects: [
    {
      displayName: 'app',
      ...expoPreset,
      moduleNameMapper,
      testEnvironment: '<rootDir>/dev/jest/environment.js',
      setupFiles: [...expoPreset.setupFiles, '<rootDir>/dev/jest/setup.js'],
      resolver: '<rootDir>/dev/jest/resolver.js',
      transformIgnorePatterns,
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      // The push registration joins the notifications to the chat store, and Home's unread
      // watch keeps a chat store listener, so their tests run against the Firestore emulator
      // in the node project.
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/src/stores/',
        '<rootDir>/src/notifications/pushRegistration.test.ts',
        '<rootDir>/src/shell/useUnreadMessages.test.tsx',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      moduleNameMapper: { '^expo/virtual/env$': '<rootDir>/dev/jest/virtualEnv.js' },
      resolver: '<rootDir>/dev/jest/resolver.js',
      transform: expoPreset.transform,
      setupFiles: ['<rootDir>/dev/jest/setup-node.js'],
      testMatch: [
        '<rootDir>/src/stores/**/*.test.ts',
        '<rootDir>/src/notifications/pushRegistration.test.ts',
        '<rootDir>/src/shell/useUnreadMessages.test.tsx',
        '<rootDir>/dev/**/*.test.ts',
        '<rootDir>/events/**/*.test.ts',
      ],
    },
  ],
};
