/*
 * Sets what ESLint checks in each part of the repository: the recommended JavaScript and
 * TypeScript rules as a base, checks that need type information for TypeScript files, and the
 * local layers rule for client, contract and server sources.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import layers from './scripts/eslint/layers.js';

/**
 * Handed to the layers rule as its option.
 */
const root = import.meta.dirname;

/**
 * Order matters: where several blocks set a rule for one file, the last wins. `server/src/main.ts`
 * first gets `no-console` as an error, then `off` from the final block; moved above the general
 * rules, that block would lose its effect. Globals add up instead, so a test under `src` has the
 * browser's and Node's.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'server/dist/**',
      'data/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // act() finishes a synchronous callback's work before it returns.
          allowForKnownSafeCalls: [{ from: 'package', name: 'act', package: 'preact/test-utils' }],
        },
      ],
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  // Globals follow the runtime of each folder, as the tsconfig projects do.
  { files: ['src/**'], ignores: ['src/sw.ts'], languageOptions: { globals: globals.browser } },
  { files: ['src/sw.ts'], languageOptions: { globals: globals.serviceworker } },
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.{js,ts}'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['src/**', 'contract/**', 'server/src/**'],
    plugins: { nilavash: layers },
    rules: { 'nilavash/layers': ['error', { root }] },
  },
  {
    files: ['server/**', 'scripts/**', 'bench/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
);
