/** App unit and component tests; the server and e2e suites have their own runners. */
module.exports = {
  preset: 'jest-expo',
  // A screen's first render loads its lazy parts; on a busy machine that alone can pass jest's 5 s default.
  testTimeout: 15000,
  roots: ['<rootDir>/src', '<rootDir>/test', '<rootDir>/scripts'],
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js', './test/jestSetup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-tab-view|react-native-pager-view|react-native-collapsible|react-native-confirmation-code-field|react-native-reanimated|react-native-worklets|react-native-keyboard-controller|react-native-webview|react-redux|redux-persist))',
  ],
};
