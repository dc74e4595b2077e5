// @ts-check
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Import boundaries. Each group is a list of `no-restricted-imports` patterns; a file gets
// the union of the groups that apply to it (a later block replaces the rule for its files,
// so each block names every group it keeps).
const PLATFORM = [
  { group: ['@capacitor/*', '@capacitor-community/*', '@capawesome/*'], message: 'Plugins are reached through a port in src/platform/.' },
  {
    regex: String.raw`(^|/)platform/(.+/)?(web|native)(\.tsx?)?$|(^|/)platform/sql/web/`,
    message: 'Adapters are chosen once in src/main.tsx, src/main.native.tsx or src/boot.ts; use the port from platform/Platform.',
  },
];
const TEST_ONLY = [
  {
    regex: String.raw`(^|/)platform/testing(/|$)|(^|/)(scriptedServer|testRows)(\.tsx?)?$|(^|/)tests/`,
    message: 'Test-only code stays out of the app.',
  },
];
const NO_SERVER_OR_TOOLS = [
  {
    regex: String.raw`^(\.\./)+(server|tools)/`,
    message: 'The app imports neither the content service nor the generators; shared data lives in common/.',
  },
];
const APP_COMMON = [
  {
    regex: String.raw`(^|/)common/content/(versification|bookNames|languages|books/)`,
    message:
      'The app takes from common/ only what it needs at run time; the book tables and the versification (which loads a parser) stay with the service and the generators.',
  },
];
const NO_TOOLS = [
  { regex: String.raw`^(\.\./)+tools/`, message: 'The content service does not import the generators; shared data lives in common/.' },
];
const NO_PROJECT = [
  {
    regex: String.raw`^(\.\./)+(src|server|tools)/`,
    message: 'common/ is imported by src/, server/ and tools/, and imports none of them.',
  },
];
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
const restrict = (/** @type {object[][]} */ ...groups) => ['error', { patterns: groups.flat() }];

// Test support beside the app code: never imported by it (see TEST_ONLY).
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
  { files: ['**/*.{js,mjs}'], ...tseslint.configs.disableTypeChecked },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { ...reactHooks.configs.recommended.rules },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrict(PLATFORM, TEST_ONLY, NO_SERVER_OR_TOOLS, APP_COMMON, REACT_ONLY) },
  },
  {
    files: ['src/platform/**', 'src/main.tsx', 'src/main.native.tsx', 'src/boot.ts', 'src/launch/**'],
    rules: { 'no-restricted-imports': restrict(TEST_ONLY, NO_SERVER_OR_TOOLS, APP_COMMON, REACT_ONLY) },
  },
  { files: SRC_TEST_SUPPORT, rules: { 'no-restricted-imports': restrict(NO_SERVER_OR_TOOLS) } },
  { files: ['server/**'], rules: { 'no-restricted-imports': restrict(NO_TOOLS) } },
  { files: ['common/**'], rules: { 'no-restricted-imports': restrict(NO_PROJECT) } },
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
