// @ts-check
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Entries apply in order, and a later one overrides an earlier one for the files both match, so
 * the project's own rules come after the presets. An entry holding only ignores excludes those
 * folders from linting altogether, whereas ignores beside files, as in the last entry, merely
 * exempts tests from that entry. The type-checked presets need projectService to obtain type
 * information. allowNumber permits a number in a template string, such as `${size} px`.
 */
export default defineConfig(
  { ignores: ['dist', '.tmp', 'bench/results'] },
  js.configs.recommended,
  tseslint.configs.strictTypeChecked,
  tseslint.configs.stylisticTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat['recommended-latest'],
  },
  {
    // What ships imports only what ships: nothing of Node, the build, the tests or the tools.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['node:*'], message: 'Shipped code runs in the browser, not Node.' },
            {
              group: ['**/build/*', '**/testing/*', '**/e2e/*', '**/bench/*'],
              message: 'Shipped code imports only from src/.',
            },
            { group: ['**/scripts/*'], message: 'Shipped code imports only from src/.' },
          ],
        },
      ],
    },
  },
);
