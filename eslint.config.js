import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const restrictedFetch = {
  name: 'fetch',
  message: 'Requests go through src/api/request.ts (send), never fetch directly.',
};
const restrictedStorage = {
  name: 'localStorage',
  message: 'Storage goes through src/platform/storage.ts.',
};

// The folders of src/ read as layers: each may import only from the layers below it.
const layers = [
  { folders: ['core'], below: [] },
  { folders: ['i18n', 'api', 'platform'], below: ['core', 'i18n', 'api', 'platform'] },
  { folders: ['models'], below: ['core', 'i18n', 'api', 'platform'] },
  { folders: ['widgets'], below: ['core', 'i18n', 'api', 'platform', 'models'] },
  { folders: ['features'], below: ['core', 'i18n', 'api', 'platform', 'models', 'widgets'] },
];
const allLayers = ['core', 'i18n', 'api', 'platform', 'models', 'widgets', 'features', 'app'];

// A feature shows itself to the others through its screen entries (`*Screen.tsx`) and the one
// module that names what else they may use (`public.ts`); anything else stays its own.
const otherFeature = {
  regex: '^\\.\\./(?!\\.)[^/]+/(?!public\\.ts$)(?![^/]*Screens?\\.tsx$)',
  message:
    'Another feature is reached only through its *Screen.tsx or its public.ts; what features share lives in src/widgets/ or src/models/.',
};

function layerRule({ folders, below }) {
  const forbidden = allLayers.filter((layer) => !folders.includes(layer) && !below.includes(layer));
  const patterns = forbidden.map((layer) => ({
    regex: `^(\\.\\./)+${layer}/`,
    message: `src/${folders.join(', src/')} may import only from src/${[...folders, ...below].join(', src/')}; ${layer}/ lies above it.`,
  }));
  return {
    files: folders.map((folder) => `src/${folder}/**/*.{ts,tsx}`),
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: folders.includes('features') ? [...patterns, otherFeature] : patterns },
      ],
    },
  };
}

export default tseslint.config(
  {
    ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'service/data/'],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: {
          allowDefaultProject: ['eslint.config.js'],
        },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'TSEnumDeclaration',
          message: 'Use a union of string literals instead of enum.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-globals': ['error', restrictedFetch, restrictedStorage],
    },
  },
  {
    files: ['src/api/**'],
    rules: { 'no-restricted-globals': ['error', restrictedStorage] },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-globals': ['error', restrictedFetch] },
  },
  ...layers.map(layerRule),
  {
    // A file or a function past these sizes splits into the parts it draws or does. Tables of
    // data (seed rows, the translation table) and what only tests use grow by rows instead.
    files: ['src/**/*.{ts,tsx}', 'service/**/*.ts'],
    ignores: [
      '**/*.test.{ts,tsx}',
      'service/seed*.ts',
      'service/endpointRows.ts',
      'service/testHelpers.ts',
      'src/i18n/Translate.ts',
    ],
    rules: {
      'max-lines': ['error', { max: 300, skipBlankLines: true, skipComments: true }],
      'max-lines-per-function': ['error', { max: 100, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    files: ['service/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.{js,ts}'],
    languageOptions: { globals: globals.node },
  },
  {
    // Playwright reads a fixture's dependencies from its first parameter's pattern, even `{}`.
    files: ['e2e/**'],
    rules: { 'no-empty-pattern': ['error', { allowObjectPatternsAsParameters: true }] },
  },
  {
    files: ['**/*.js'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['src/sw.ts'],
    languageOptions: { globals: globals.serviceworker },
  },
);
