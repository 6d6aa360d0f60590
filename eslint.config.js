/*
 * Builds the lint configuration as an ordered list: recommended rules and import sorting for the
 * linted files, then narrower entries that limit browser globals and imports folder by folder. The
 * layer order is written once, as a list, and turned into an import rule for each folder that has
 * others above it. Hand-written pattern groups state further bans for particular folders.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Only src/platform/ may touch the browser's globals; everything else goes through its adapters.
const PLATFORM_GLOBALS = [
  'window',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'fetch',
  'XMLHttpRequest',
  'location',
  'history',
  'navigator',
].map((name) => ({ name, message: `Use the adapter in src/platform/ instead of ${name}.` }));

// The layers of src/, low to high: a folder imports only the folders below it. The folder
// check (scripts/folder_cycles.ts, run by lint) sees import() too, which this rule does not.
const LAYERS = [
  'common',
  'platform',
  'generated',
  'records',
  'services',
  'models',
  'widgets',
  'screens',
  'shell',
];
const layerRules = LAYERS.map((layer) => {
  const above = LAYERS.slice(LAYERS.indexOf(layer) + 1);
  return {
    files: [`src/${layer}/**`],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: above.map((folder) => `**/${folder}/**`),
              message: `src/${layer}/ imports only the folders below it: ${LAYERS.join(' < ')}.`,
            },
          ],
        },
      ],
    },
  };
}).filter((rule) => rule.rules['no-restricted-imports'][1].patterns[0].group.length > 0);

const NO_SCREENS = {
  group: ['**/screens/**', '**/widgets/**'],
  message: 'Lower layers never import screens or widgets.',
};

// The service front returns records; the state models sit above it and hand themselves in.
const NO_MODELS = {
  group: ['**/models', '**/models/**'],
  message: 'Records and services never import the state models.',
};

/**
 * The first pattern catches an import of the folder itself, such as '../services', and the second
 * anything inside it.
 */
const NO_SERVICES = {
  group: ['**/services', '**/services/**'],
  message: 'Records never import the service front.',
};

/**
 * Order matters here: when two entries set the same rule for a file, the later options replace the
 * earlier ones and are not merged. For non-test files in the layer folders, layerRules therefore
 * decides no-restricted-imports; test files are ignored there and keep the entries written before
 * it. A new ban for a layer has to be placed with that in mind.
 */
export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'separate-type-imports' },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-restricted-globals': ['error', ...PLATFORM_GLOBALS] },
  },
  {
    files: ['src/common/**', 'src/models/**', 'src/platform/**', 'src/generated/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NO_SCREENS] }] },
  },
  {
    files: ['src/services/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NO_SCREENS, NO_MODELS] }] },
  },
  {
    files: ['src/records/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [NO_SCREENS, NO_MODELS, NO_SERVICES] }],
    },
  },
  ...layerRules,
  {
    files: ['server/**', 'demo-shop/**', 'e2e/**', 'bench/**', 'scripts/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/src/screens/**', '**/src/widgets/**'], message: 'Never import screens.' },
          ],
        },
      ],
    },
  },
);
