import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import i18next from 'eslint-plugin-i18next';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Packages that reach a phone's native services. Screens, stores and widgets use them only
// through the adapters in mobile/platform/, which the tests replace.
const NATIVE_MODULES = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/datetimepicker',
  'expo-audio',
  'expo-file-system',
  'expo-image-picker',
  'expo-localization',
  'expo-notifications',
  'expo-secure-store',
  'expo-sharing',
  'expo-speech',
  'expo-speech-recognition',
  'react-native-webview',
];

// Every text the app shows comes from the catalogs: a literal text shown to the user (JSX text or
// a shown prop) is an error in the app's code. The tests' own fixtures may write texts.
const TRANSLATED = ['mobile/**/*.tsx'];
const NOT_TRANSLATED = ['mobile/test/**'];

// Props whose text the user sees or hears; the others (icons, variants, test ids) are code.
const SHOWN_PROPS = [
  'label',
  'title',
  'subtitle',
  'placeholder',
  'hint',
  'message',
  'note',
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      'server/data/**',
      // The bench's output: results and the blank app's build.
      'bench/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    // Rules that need the type checker: a promise nobody awaits or handles, or one handed to a
    // place that expects a plain callback, loses its failure.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test runs and reports the tests it registers; their promises need no await.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'suite', 'test'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
          // The server imports its TypeScript modules by their compiled names.
          extensionAlias: { '.js': ['.ts', '.tsx', '.js'] },
        }),
      ],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['mobile/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat['recommended-latest'],
  },
  {
    files: ['mobile/**/*.{ts,tsx}'],
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['mobile/**/*.{ts,tsx}'],
    ignores: ['mobile/platform/**', 'mobile/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: NATIVE_MODULES.flatMap((name) => [name, `${name}/*`]),
              message: 'Native services are reached through an adapter in mobile/platform/.',
            },
          ],
        },
      ],
    },
  },
  {
    // The app's layers: the palette and the adapters stand alone, the API client and the shared
    // widgets stand beneath the stores, the voice coach and the reminders beneath the screens
    // that use them. A lower layer never reaches up.
    files: ['mobile/**/*.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: [
            {
              target: 'mobile/theme',
              from: 'mobile',
              except: ['./theme'],
              message: 'The theme is imported by every layer, so it imports none.',
            },
            {
              target: 'mobile/i18n',
              from: ['mobile/screens', 'mobile/voice', 'mobile/state', 'mobile/api', 'mobile/ui'],
              message: 'Every layer speaks through the translator; it imports none of them.',
            },
            ...['mobile/platform', 'mobile/api', 'mobile/ui', 'mobile/pictures'].map((target) => ({
              target,
              from: ['mobile/screens', 'mobile/voice', 'mobile/reminders'],
              message: 'Screens build on this layer; it does not import them.',
            })),
            ...['mobile/voice', 'mobile/reminders'].map((target) => ({
              target,
              from: ['mobile/screens'],
              message:
                'Screens build on the voice coach and the reminders; these never import a screen.',
            })),
            ...['mobile/platform', 'mobile/api', 'mobile/ui'].map((target) => ({
              target,
              from: ['mobile/state'],
              message: 'The stores build on this layer; it does not import them.',
            })),
          ],
        },
      ],
    },
  },
  {
    files: TRANSLATED,
    ignores: NOT_TRANSLATED,
    plugins: { i18next },
    rules: {
      'i18next/no-literal-string': [
        'error',
        {
          mode: 'jsx-only',
          'jsx-attributes': { include: SHOWN_PROPS },
          message: 'Shown text comes from the catalogs in mobile/i18n/locales/ (t("key")).',
        },
      ],
    },
  },
  {
    // A migration that has run must keep building what it built: it imports only libraries and
    // its own folder, never application code that later changes may reach.
    files: ['server/src/db/migrations/**/*.ts'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: [
            {
              target: 'server/src/db/migrations',
              from: 'server',
              except: ['./src/db/migrations'],
              message: 'A migration is frozen: copy what it needs into its own folder.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: {
        module: 'writable',
        require: 'readonly',
        process: 'readonly',
        __dirname: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.mjs', 'scripts/**'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
);
