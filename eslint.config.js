// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

const nativeModules = [
  'expo-*',
  'expo',
  '@react-native-async-storage/*',
  '@react-native-google-signin/*',
  'react-native-fbsdk-next',
  'react-native-sse',
  '@expo-google-fonts/*',
];

module.exports = defineConfig([
  expoConfig,
  ...tseslint.configs.recommended,
  {
    ignores: [
      '**/*.json',
      'dist/**',
      'dist-e2e/**',
      'node_modules/**',
      '.expo/**',
      'e2e-artifacts/**',
      'coverage/**',
      'data/**',
      // Bundler caches and the web bench's scratch apps.
      '.cache/**',
    ],
  },
  {
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'import/no-cycle': 'error',
    },
  },
  {
    // Device modules stay behind the platform layer; raw text elements behind the ui layer.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: nativeModules, message: 'Reach device services through src/platform.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/**', 'src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: nativeModules, message: 'Reach device services through src/platform.' },
          ],
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use Text, CheckoutInput or Field from src/ui.',
            },
          ],
        },
      ],
    },
  },
  {
    // Pure rules: no React, no device, no network layer.
    files: ['src/domain/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-native', 'react-native-*', ...nativeModules],
              message: 'The domain is pure.',
            },
            {
              group: [
                '../platform',
                '../platform/*',
                '../backend',
                '../backend/*',
                '../app',
                '../app/*',
                '../ui',
                '../ui/*',
              ],
              message: 'The domain imports nothing from other layers.',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'server/**/*.ts',
      'scripts/**/*.mjs',
      'e2e/**/*.{ts,mjs}',
      '*.config.{js,ts}',
      'jest.setup.ts',
    ],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
      },
    },
  },
]);
