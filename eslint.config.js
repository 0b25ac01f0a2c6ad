const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const pureLayers = ['src/data/**', 'src/core/utils/**', 'src/core/services/**'];

/**
 * The one direction of imports: the root composes the screens, the shell composes the pages,
 * the pages share what is below them, and nothing below the screens reaches up.
 */
const layerZones = [
  {
    target: './src/features',
    from: './src/app',
    message: 'Screens never import the root; move what they share to src/features/shared or below.',
  },
  {
    target: './src/features/!(navigation)/**',
    from: './src/features/navigation/**',
    message: 'A page never imports the shell; the shell imports the pages. Shared pieces live in src/features/shared.',
  },
  {
    target: './src/features/shared',
    from: './src/features/!(shared)/**',
    message: 'What screens share stays below every screen.',
  },
  {
    target: ['./src/core', './src/data', './src/platform'],
    from: ['./src/features', './src/app'],
    message: 'Layers below the screens never import screens or the root.',
  },
  {
    target: './src/**/!(*.test).{ts,tsx}',
    from: './test/**',
    message: 'Test helpers never ship in the app: only tests import them.',
  },
  {
    // The store implements the records' reader and writer; circles through type-only imports are
    // caught by dependency-cruiser (.dependency-cruiser.cjs).
    target: './src/data/models',
    from: './src/data/store',
    message: 'Records never import the store.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', '.expo/*', 'node_modules/*', 'test-results/*'] },
  {
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' },
    },
  },
  {
    // Screens, widgets and the root take their colours from src/core/theme: its palette or the theme's roles.
    files: ['src/features/**', 'src/app/**', 'src/core/widgets/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
          'Literal[value=/^rgba?\\(/]',
          'Literal[raw=/^0x[fF]{2}[0-9a-fA-F]{6}$/]',
          'JSXAttribute[name.name=/[cC]olor$/] > Literal',
        ].map((selector) => ({
          selector,
          message: 'Take colours from src/core/theme (palette, paletteCss or the theme in force), not literals.',
        })),
      ],
    },
  },
  {
    // Icons are drawn by AppIcon from the app's own Material icon fonts, never from an icon package.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: pureLayers,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message: 'Draw icons with AppIcon from src/core/widgets.',
            },
          ],
        },
      ],
    },
  },
  {
    // Records, the store and the services stay free of the toolkit and of Expo modules.
    files: pureLayers,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*'],
              message: 'Keep this layer free of UI and platform modules; go through src/platform.',
            },
            {
              group: ['**/features/**', '**/app/**', '**/core/theme/**', '**/core/widgets/**'],
              message: 'Lower layers never import screens, the root, theme or widgets.',
            },
          ],
        },
      ],
    },
  },
]);
