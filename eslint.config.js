// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

/**
 * Used by three blocks below. When several blocks set the same rule for a file, ESLint takes the
 * options of the last one and does not merge them, so each block has to repeat this list or the
 * ban would vanish there. The pattern expo-* does not match plain expo, which is why both are
 * listed.
 */
const nativeModules = [
  'expo-*',
  'expo',
  '@react-native-async-storage/*',
  '@react-native-google-signin/*',
  'react-native-fbsdk-next',
  'react-native-sse',
  '@expo-google-fonts/*',
];

// Floors: each folder imports only the floors below it (see design.md, "Floors").
const below = (folder, ...allowed) => ({
  target: `./src/${folder}`,
  from: './src',
  except: [`./${folder}`, ...allowed.map((name) => `./${name}`)],
  message: `src/${folder} imports only ${allowed.length ? allowed.join(', ') : 'itself'} of ours.`,
});
/**
 * A zone works one way: files in target may not import from from. Keeping two features apart
 * therefore takes two mirrored entries.
 */
const featuresApart = [
  {
    target: './src/storefront',
    from: './src/portal',
    message:
      'Features never import each other: move the shared piece down to ui/, app/ or domain/.',
  },
  {
    target: './src/portal',
    from: './src/storefront',
    message:
      'Features never import each other: move the shared piece down to ui/, app/ or domain/.',
  },
];
// src/root composes the features and the shell; nothing below it reaches up into it.
const featuresUnderRoot = ['./src/storefront', './src/portal'].map((target) => ({
  target,
  from: './src/root',
  message: 'Features never import the composition root: take what you need from app/ or ui/.',
}));
/**
 * Kept separate because test files obey these two floors as well. For example, below('ui',
 * 'domain', 'platform') forbids src/ui everything in src except ui, domain and platform.
 */
const lowerFloors = [below('domain'), below('ui', 'domain', 'platform')];
/**
 * Storefront and portal get no below() entry: they are barred only from each other and from root,
 * and may use all the other folders. A new folder under src is closed to the floors listed with
 * below() until it is added to their allowed names.
 */
const productionFloors = [
  ...featuresApart,
  ...featuresUnderRoot,
  ...lowerFloors,
  below('platform', 'domain'),
  below('backend', 'domain', 'platform'),
  below('app', 'domain', 'platform', 'ui', 'backend'),
];
/**
 * Covers all of src, root included, so it stays out of productionFloors: the entry files take that
 * list without this zone and can import ZelvoApp.
 */
const composition = {
  target: './src',
  from: './src/root/ZelvoApp.tsx',
  message: 'ZelvoApp is the composition root: only the entry (root/Root) mounts it.',
};
/**
 * Excluded from the production zones and given a shorter list of their own, so a test may, for
 * instance, import from src/root.
 */
const testFiles = ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'];
const entryFiles = ['src/root/Root.tsx', 'src/root/index.ts'];
/**
 * basePath anchors the relative zone paths to this folder, so they mean the same wherever the
 * linter is started.
 */
const floorsRule = (zones) => ({
  'import/no-restricted-paths': ['error', { basePath: __dirname, zones }],
});

// Order matters, since a later matching block replaces the options of a rule set earlier. A
// storefront screen matches both no-restricted-imports blocks and ends with the second, which adds
// the Text and TextInput ban; a file in src/ui matches only the first; a .ts file in src/domain
// ends with the domain block. The import zones avoid this overlap, because production, entry and
// test files are matched separately. The entry holding nothing but ignores applies to the whole
// run, while ignores beside files or rules narrows just its own block.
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
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...testFiles, ...entryFiles],
    rules: floorsRule([...productionFloors, composition]),
  },
  {
    files: entryFiles,
    rules: floorsRule(productionFloors),
  },
  {
    // Tests mount ZelvoApp and drive real stores and a live backend; the features stay apart and
    // the pure floors stay pure.
    files: testFiles,
    rules: floorsRule([...featuresApart, ...lowerFloors]),
  },
  {
    files: ['server/**/*.ts'],
    // This test drives the client's request layer against the routes, so it reaches both sides.
    ignores: ['server/test/clientContract.test.ts'],
    rules: floorsRule([
      {
        target: './server',
        from: './src',
        except: ['./domain'],
        message: 'The server imports only src/domain.',
      },
    ]),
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
