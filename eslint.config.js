/*
 * Assembles the lint setup for the whole repository from the recommended JavaScript and TypeScript
 * sets, a local import rule and hook checks limited to the app sources.
 */
import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import importDirection from './scripts/eslint/import-direction.js';

/**
 * Where entries set the same rule for a file, the later one wins, so project rules follow the
 * recommended sets and prettier, which switches off formatting rules, stays last.
 */
export default defineConfig([
  globalIgnores(['**/node_modules/', '**/dist/', 'app/android/', 'e2e/screenshots/', 'coverage/']),
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { vyn: { rules: { 'import-direction': importDirection } } },
    rules: {
      'vyn/import-direction': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': 'off',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'warn' },
  },
  prettier,
]);
