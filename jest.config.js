// two projects: the app under the expo preset, the sandbox and bench helpers under plain node
// a test's own waits are on fake clocks or conditions; the limit only has to cover CPU work, and a
// component suite's first test, which loads and transforms the whole view tree, takes far longer
// than 5 s when every core is busy
const testTimeout = 30_000;

module.exports = {
  testTimeout,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      // the preset's own environment, failing a file that leaves a timer, socket or process open
      testEnvironment: '<rootDir>/scripts/jest_environment_app.js',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-root-toast|react-native-root-siblings|react-native-star-rating-widget|react-native-maps|react-native-safe-area-context|react-native-screens|static-container))',
      ],
    },
    {
      // the phone config with every plugin applied; npm test runs it as a step of its own
      displayName: 'config',
      testEnvironment: '<rootDir>/scripts/jest_environment_node.js',
      roots: ['<rootDir>/plugins'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
    },
    {
      displayName: 'sandbox',
      testEnvironment: '<rootDir>/scripts/jest_environment_node.js',
      roots: ['<rootDir>/sandbox', '<rootDir>/bench', '<rootDir>/scripts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
    },
  ],
};
