// @ts-check
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * The rooms of src/, from the bottom up: each imports only rooms below it, so no two rooms ever
 * import each other. `paths` are the room's files as import paths name them.
 */
const LAYERS = [
  { room: 'src/core', paths: ['**/core/*'] },
  { room: 'src/platform', paths: ['**/platform/*'] },
  { room: 'src/page', paths: ['**/page/*'] },
  { room: 'src/presses', paths: ['**/presses/*'] },
  { room: 'src/keeping', paths: ['**/keeping/*'] },
  { room: 'src/model', paths: ['**/model/*'] },
  { room: 'src/screen', paths: ['**/screen/*'] },
  { room: 'src/hand_over', paths: ['**/hand_over/*'] },
  {
    room: 'the entries (src/main.tsx, src/inline_script.ts)',
    paths: ['**/main', '**/main.tsx', '**/inline_script', '**/inline_script.ts'],
  },
];

/** What no shipped file imports, whatever its room: nothing of Node, the build, the tests or the tools. */
const OUTSIDE_SRC = [
  { group: ['node:*'], message: 'Shipped code runs in the browser, not Node.' },
  {
    group: ['**/build/*', '**/testing/*', '**/e2e/*', '**/bench/*', '**/scripts/*'],
    message: 'Shipped code imports only from src/.',
  },
];

/** The files of a room, as ESLint finds them. */
const filesOf = (/** @type {string} */ room) =>
  room.startsWith('src/') ? [`${room}/**/*.{ts,tsx,mjs}`] : ['src/*.{ts,tsx}'];

/** @type {import('eslint').Linter.Config[]} */
const layerRules = LAYERS.map(({ room }, floor) => ({
  files: filesOf(room),
  ignores: ['src/**/*.test.{ts,tsx}'],
  rules: {
    // One block per room: a later block of this rule replaces an earlier one for its files.
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          ...OUTSIDE_SRC,
          ...LAYERS.slice(floor + 1).map((above) => ({
            group: above.paths,
            message: `${room} imports only rooms below it: not ${above.room}, above it.`,
          })),
          ...(floor === 0
            ? [{ regex: '^(?!\\./)', message: 'src/core imports nothing outside itself.' }]
            : []),
        ],
      },
    ],
  },
}));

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
  ...layerRules,
);
