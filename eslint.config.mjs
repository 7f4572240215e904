// Lint: TypeScript rules, React hooks, and the house rules that keep platform differences in
// src/platform and colours in the theme.
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import reactNative from 'eslint-plugin-react-native';
import tseslint from 'typescript-eslint';

/**
 * These names are declared for the .js, .cjs and .mjs files near the end of the list. Without them
 * the recommended no-undef rule reports every require or process in a plain script. A script that
 * uses another Node global, such as Buffer, needs it added here.
 */
const nodeGlobals = {
  require: 'readonly',
  module: 'writable',
  __dirname: 'readonly',
  process: 'readonly',
  console: 'readonly',
};

/**
 * As an entry for the paths of no-restricted-imports, importNames narrows the ban to these three:
 * importing View from react-native passes, importing Alert is an error. The src/platform block
 * passes its own paths without this entry, because the twins there wrap the real ones.
 */
const reactNativeTwins = {
  name: 'react-native',
  importNames: ['Alert', 'RefreshControl', 'Linking'],
  message: 'Use the twins in src/platform: these do nothing or differ in the browser build.',
};

const iconIndex = {
  name: '@expo/vector-icons',
  message:
    "Import each icon set from its own module ('@expo/vector-icons/MaterialIcons'): the index brings every set's font into the build.",
};

// Only the composition root (src/app) imports src/app: it sits above every screen.
const compositionRoot = {
  group: ['**/app/*'],
  message: 'Only the composition root in src/app imports src/app.',
};

// Layers import only downwards: screens -> widgets/services/stores -> session/platform, and
// anything may read the configuration, the route contract and the field readers.
const imports = (above = [], message = '', paths = [reactNativeTwins, iconIndex]) => ({
  'no-restricted-imports': [
    'error',
    {
      paths,
      patterns: above.length ? [compositionRoot, { group: above, message }] : [compositionRoot],
    },
  ],
});

// Everything of ours that a folder may not import; ground folders take all but themselves.
const allLayers = [
  '**/services/*',
  '**/stores/*',
  '**/saved/*',
  '**/screens/**',
  '**/shell/*',
  '**/widgets/*',
  '**/session/*',
  '**/platform/*',
  '**/notifications/*',
  '**/navigation/*',
  '**/records/*',
  '**/config/*',
];
/**
 * The folder's pattern is rebuilt as text and compared exactly, so allBut('config') leaves 11 of
 * the 12 patterns. This works only for folders listed with a single final star: 'screens' is
 * listed with two, so nothing would be removed for it, and a misspelt name likewise returns the
 * whole list.
 */
const allBut = (folder) => allLayers.filter((layer) => layer !== `**/${folder}/*`);

/**
 * Order matters: when several blocks match a file, the last one to set a rule replaces its options
 * instead of merging them. That is why imports() repeats the composition root ban and the paths on
 * each call. A file in src/platform matches three import blocks and keeps the last, which also
 * bars session. The test block switches the import rule off for e2e, so the fixtures block must
 * follow it to take effect; likewise the .mjs block must follow the one that sets commonjs.
 * Prettier's config comes last to turn off formatting rules set before it.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'functions/lib',
      'dist',
      'dist-*',
      '.expo',
      'test-results',
      'playwright-report',
      'coverage',
      '.data',
      '.scratch',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'react-native': reactNative },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'react-native/no-color-literals': 'error',
      'react-native/no-inline-styles': 'error',
      ...imports(),
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Platform'][property.name='OS']",
          message: 'Put platform differences in a .web/.android/.ios twin under src/platform.',
        },
      ],
    },
  },
  { files: ['src/platform/**', 'src/config/theme.ts'], rules: { 'react-native/no-color-literals': 'off' } },
  {
    files: ['src/session/**', 'src/platform/**'],
    rules: imports(
      [
        '**/services/*',
        '**/stores/*',
        '**/saved/*',
        '**/screens/*',
        '**/shell/*',
        '**/widgets/*',
        '**/notifications/*',
      ],
      'session and platform sit at the bottom: they import nothing above them.',
    ),
  },
  {
    files: ['src/platform/**'],
    rules: imports(
      [
        '**/services/*',
        '**/stores/*',
        '**/saved/*',
        '**/screens/**',
        '**/shell/*',
        '**/widgets/*',
        '**/session/*',
      ],
      'platform sits at the bottom.',
      // the twins themselves wrap what the rest may not import
      [iconIndex],
    ),
  },
  {
    files: ['src/config/**'],
    rules: imports(allBut('config'), 'the configuration imports nothing of ours.'),
  },
  {
    files: ['src/records/**'],
    rules: imports(allBut('records'), 'the field readers import nothing of ours.'),
  },
  {
    files: ['src/navigation/**'],
    rules: imports(
      allLayers.filter((layer) => !['**/navigation/*', '**/config/*'].includes(layer)),
      'the route contract reads only the configuration.',
    ),
  },
  {
    files: ['src/services/**', 'src/stores/**', 'src/notifications/**'],
    rules: imports(
      ['**/screens/**', '**/shell/*', '**/widgets/*', '**/saved/*'],
      'services, stores and notifications never import screens, widgets or the saved replies.',
    ),
  },
  {
    // The saved replies sit over the services and stores they read, under the screens.
    files: ['src/saved/**'],
    rules: imports(
      ['**/screens/**', '**/shell/*', '**/widgets/*', '**/notifications/*'],
      'saved replies never import screens.',
    ),
  },
  {
    files: ['src/widgets/**'],
    rules: imports(['**/screens/**', '**/shell/*'], 'widgets never import screens.'),
  },
  {
    files: ['src/screens/**', 'src/shell/**'],
    rules: imports(
      ['**/app/navigators', '**/app/App', '**/app/screens'],
      'screens never import the navigators.',
    ),
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'dev/**'],
    rules: {
      'react-native/no-color-literals': 'off',
      'react-native/no-inline-styles': 'off',
      'no-restricted-imports': 'off',
      'no-console': 'off',
    },
  },
  {
    // Browser tests go through the fixtures, whose console check must cover every test.
    files: ['e2e/*.e2e.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@playwright/test', message: "Import test and expect from './fixtures'." }] },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.cjs', '**/*.mjs'],
    languageOptions: { globals: nodeGlobals, sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  { files: ['**/*.mjs'], languageOptions: { sourceType: 'module' } },
  prettier,
);
