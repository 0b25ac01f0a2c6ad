// Tests run in a fixed zone with daylight saving time, whatever the caller's zone is.
process.env.TZ = 'Europe/Berlin';

const esmPackages = [
  'react-native',
  '@react-native',
  'react-native-.*',
  '@react-native-community',
  'expo',
  'expo-.*',
  '@expo',
  '@expo-google-fonts',
  '@react-navigation',
  '@material',
  'react-native-paper',
  'react-native-paper-dates',
  'react-native-svg',
  'reanimated-color-picker',
  // The bar chart and its core, shipped untranspiled.
  'gifted-charts-core',
  'date-fns',
  '@date-fns',
  // ESM only, used by react-native-paper-dates.
  'color',
  'color-string',
  'color-name',
  'color-convert',
];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['react-native-gesture-handler/jestSetup'],
  setupFilesAfterEnv: ['<rootDir>/test/support/jest_setup.ts'],
  // Only catches a test that hangs: tests wait on state, and a busy machine may make one take seconds.
  testTimeout: 60_000,
  resolver: 'react-native-worklets/jest/resolver',
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')})/)`],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  moduleNameMapper: {
    '^(.*)/platform/app_file_system$': '<rootDir>/src/platform/node/app_file_system.node.ts',
    '^(.*)/platform/app_notifications$': '<rootDir>/src/platform/app_notifications.in_memory.ts',
    '^(.*)/platform/app_url_opener$': '<rootDir>/src/platform/app_url_opener.in_memory.ts',
    '^(.*)/platform/app_life_cycle$': '<rootDir>/src/platform/app_life_cycle.in_memory.ts',
    '^(.*)/platform/app_dialog_focus$': '<rootDir>/src/platform/app_dialog_focus.in_memory.ts',
    '^(.*)/platform/app_share_sheet$': '<rootDir>/src/platform/app_share_sheet.in_memory.ts',
    '^(.*)/platform/app_file_picker$': '<rootDir>/src/platform/app_file_picker.in_memory.ts',
    '^(.*)/platform/app_temporary_files$': '<rootDir>/src/platform/app_temporary_files.in_memory.ts',
  },
};
