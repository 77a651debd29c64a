/** Unit and component tests. Browser tests live in e2e/ and run under Playwright. */
const fs = require('fs');
const path = require('path');

// A root that does not exist yet (a fresh checkout without the service) must not stop the other tests.
const existing = (...dirs) =>
  dirs.filter((d) => fs.existsSync(path.join(__dirname, d))).map((d) => `<rootDir>/${d}`);

// Packages that ship untranspiled modules (ESM or JSX) and must go through Babel.
const APP_TRANSFORM_IGNORE = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|immer|redux-persist|react-redux|dayjs))',
];

module.exports = {
  // A cold transform cache makes the first component test of a worker slow.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: existing('app', 'scripts'),
      setupFiles: ['<rootDir>/jest.setup.js'],
      transformIgnorePatterns: APP_TRANSFORM_IGNORE,
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '\\.node\\.test\\.ts$', '\\.dom\\.test\\.tsx?$'],
    },
    {
      // The browser's own modules in a page (jsdom) through react-native-web, in a project of their own so
      // that no phone setup stands a window of its own in the page's way.
      displayName: 'web',
      preset: 'jest-expo/web',
      roots: existing('app'),
      testMatch: ['**/*.dom.test.ts', '**/*.dom.test.tsx'],
      transformIgnorePatterns: APP_TRANSFORM_IGNORE,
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
