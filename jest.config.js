const { existsSync } = require('node:fs');

/** Two projects: the apps under the Expo preset, the reference backend under plain Node. */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-fbsdk-next|@react-native-google-signin/.*|jose/|content-disposition/|cookie/))',
      ],
    },
    existsSync(`${__dirname}/server`) && {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { caller: { bundler: 'jest' } }] },
      // The bundler preset routes EXPO_PUBLIC_ settings through this small ES module; jose ships ES
      // modules only, and so do the file server behind the contract page and the push library.
      transformIgnorePatterns: [
        'node_modules/(?!(expo/virtual/|jose/|content-disposition/|cookie/|expo-server-sdk/))',
      ],
    },
  ].filter(Boolean),
};
