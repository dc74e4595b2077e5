// @ts-check
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The layer table (which folder imports which, dynamic imports and cycles included) is
// checked by dependency-cruiser (.dependency-cruiser.cjs), which `npm run lint` runs too.

// The built app runs on preact/compat (tools/vite-preact-compat.ts), which lacks these parts of React's API.
const REACT_ONLY = [
  {
    group: ['react'],
    importNames: ['Activity', 'Profiler', 'ViewTransition', 'addTransitionType', 'cache', 'cacheSignal', 'captureOwnerStack', 'use'],
    message: 'preact/compat, which the app runs on, does not have this.',
  },
  {
    group: ['react'],
    importNames: ['useActionState', 'useEffectEvent', 'useOptimistic'],
    message: 'preact/compat, which the app runs on, does not have this (useEffectEvent: see classes/state/useEffectEvent).',
  },
  {
    group: ['react-dom'],
    importNames: [
      'preconnect',
      'prefetchDNS',
      'preinit',
      'preinitModule',
      'preload',
      'preloadModule',
      'requestFormReset',
      'useFormState',
      'useFormStatus',
    ],
    message: 'preact/compat, which the app runs on, does not have this.',
  },
];

// Test support beside the app code (the layer rules keep it out of the app).
const SRC_TEST_SUPPORT = ['src/**/*.test.{ts,tsx}', 'src/platform/testing/**', 'src/**/testRows.ts', 'src/**/scriptedServer.ts'];
const TESTS = [...SRC_TEST_SUPPORT, '**/*.test.ts', 'tests/**', 'bench/**', 'server/testing/**'];

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'build/', 'coverage/', 'screenshots/', '.cache/', 'assets/', 'public/', 'android/', 'ios/'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      // Ports are asynchronous contracts: an adapter whose work happens to be synchronous still
      // implements them with `async`, so a rejected promise (not a throw) is what callers see.
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // Passing on a caught error as it came (its type is unknown) is the point of a rejection there.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
    },
  },
  { files: ['**/*.{js,mjs,cjs}'], ...tseslint.configs.disableTypeChecked },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { ...reactHooks.configs.recommended.rules },
  },
  { files: ['src/**/*.{ts,tsx}'], ignores: SRC_TEST_SUPPORT, rules: { 'no-restricted-imports': ['error', { patterns: REACT_ONLY }] } },
  {
    // Test code reads untyped answers (response JSON, values handed back from the browser page)
    // and checks them with expect(); typing each one would add casts, not safety.
    files: TESTS,
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/unbound-method': 'off',
      // Messages and statements built from rows read back (SQL values, arrays of chapter numbers).
      '@typescript-eslint/restrict-template-expressions': 'off',
    },
  },
);
