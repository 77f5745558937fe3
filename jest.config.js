const { existsSync, readdirSync } = require('node:fs');

const serverProject = {
  displayName: 'server',
  testEnvironment: 'node',
  roots: ['<rootDir>/server'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/test/postgres/'],
  transform: { '^.+\\.[jt]sx?$': ['babel-jest', { caller: { bundler: 'jest' } }] },
  // The bundler preset routes EXPO_PUBLIC_ settings through this small ES module; jose ships ES
  // modules only, and so do the file server behind the contract page and the push library.
  transformIgnorePatterns: [
    'node_modules/(?!(expo/virtual/|jose/|content-disposition/|cookie/|expo-server-sdk/))',
  ],
};

/**
 * The same server tests on PostgreSQL: one throw-away cluster per run, a database per test app,
 * and the tests of several processes on one database. Without an installed PostgreSQL the half is
 * left out with a message, unless ZELVO_REQUIRE_POSTGRES=1 (CI), where its setup then fails.
 */
function postgresProject() {
  const root = '/usr/lib/postgresql';
  const installed =
    Boolean(process.env.ZELVO_POSTGRES_BIN) ||
    (existsSync(root) &&
      readdirSync(root).some((version) => existsSync(`${root}/${version}/bin/initdb`)));
  if (!installed && process.env.ZELVO_REQUIRE_POSTGRES !== '1') {
    console.warn(
      'PostgreSQL is not installed: the server tests run on SQLite only (set ZELVO_REQUIRE_POSTGRES=1 to insist).',
    );
    return false;
  }
  return {
    ...serverProject,
    displayName: 'server-postgres',
    testPathIgnorePatterns: ['/node_modules/'],
    globalSetup: '<rootDir>/server/test/postgres/globalSetup.ts',
    globalTeardown: '<rootDir>/server/test/postgres/globalTeardown.ts',
    setupFiles: ['<rootDir>/server/test/postgres/engine.ts'],
  };
}

/** Three projects: the apps under the Expo preset, the reference backend under plain
 * Node, on SQLite and on PostgreSQL. */
module.exports = {
  // Tests and hooks wait for work (servers, processes, a database per app), never for the clock:
  // the limit only stops a run that hangs, so it is far above what a loaded machine needs.
  testTimeout: 120_000,
  // A worker holds up to about 1.3 GB at its peak (the app's preset, a server and its database):
  // one per core minus one, on a machine with many cores and little memory for each, ran out of
  // memory and had a worker killed mid-run.
  maxWorkers: '50%',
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
    existsSync(`${__dirname}/server`) && serverProject,
    existsSync(`${__dirname}/server`) && postgresProject(),
  ].filter(Boolean),
};
