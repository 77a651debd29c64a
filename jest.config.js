/** Unit and component tests. Browser tests live in e2e/ and run under Playwright. */
const fs = require('fs');
const path = require('path');

// A root that does not exist yet (a fresh checkout without the service) must not stop the other tests.
const existing = (...dirs) =>
  dirs.filter((d) => fs.existsSync(path.join(__dirname, d))).map((d) => `<rootDir>/${d}`);

module.exports = {
  // A cold transform cache makes the first component test of a worker slow.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: existing('app', 'scripts'),
      setupFiles: ['<rootDir>/jest.setup.js'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|immer|redux-persist|react-redux|dayjs))',
      ],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '\\.node\\.test\\.ts$'],
    },
    {
      // Tests that need real sockets (request layer against a loopback server, the development service).
      displayName: 'node',
      testEnvironment: 'node',
      roots: existing('app', 'server'),
      testMatch: ['**/*.node.test.ts', '<rootDir>/server/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
      transformIgnorePatterns: ['node_modules/(?!(dayjs|mitt|expo/virtual)/)'],
    },
  ],
};
