const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const pureLayers = ['src/data/**', 'src/core/utils/**', 'src/core/services/**'];

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', '.expo/*', 'node_modules/*', 'test-results/*'] },
  {
    rules: {
      'import/no-cycle': 'error',
    },
  },
  {
    // Records and their codecs sit below the store; the store implements their reader and writer.
    // (Circles through type-only imports are caught by dependency-cruiser: see .dependency-cruiser.cjs.)
    files: ['src/data/models/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/data/models', from: './src/data/store', message: 'Records never import the store.' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' } },
  },
  {
    // Records, the store and the services stay free of the toolkit and of Expo modules.
    files: pureLayers,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['react', 'react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*'], message: 'Keep this layer free of UI and platform modules; go through src/platform.' },
            { group: ['**/features/**', '**/app/**', '**/core/theme/**', '**/core/widgets/**'], message: 'Lower layers never import screens, the root, theme or widgets.' },
          ],
        },
      ],
    },
  },
]);
