/** Unit and component tests. Browser tests live in e2e/ and run under Playwright. */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/app', '<rootDir>/scripts'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|immer|redux-persist|dayjs))',
      ],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '\\.node\\.test\\.ts$'],
    },
    {
      // Tests that need real sockets (request layer against a loopback server, the development service).
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/app', '<rootDir>/server'],
      testMatch: ['**/*.node.test.ts', '<rootDir>/server/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
      transformIgnorePatterns: ['node_modules/(?!(dayjs|mitt)/)'],
    },
  ],
};
