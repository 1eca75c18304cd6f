/*
 * Sets the lint rules for the TypeScript and CommonJS sources as a list of flat-config entries.
 * Entries whose `files` match a file are merged in order, so a later one can add to or override
 * the shared presets.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * An entry with `ignores` alone leaves those paths out of linting altogether; beside `files`, as
 * in the last entry, it narrows that entry only.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', '.local', 'test-results', 'playwright-report', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
  },
  {
    // Controllers and logic (every .ts of src/ but hooks, tests and the browser's own services).
    files: ['src/**/*.ts'],
    ignores: [
      'src/**/*.test.ts',
      'src/**/*.tsx',
      'src/**/use-*.ts',
      'src/platform/browser/**',
      'src/platform/simulated/**',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'react', message: 'Controllers and logic never import React.' }] },
      ],
    },
  },
);
