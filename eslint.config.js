// @ts-check
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * The rooms of src/, from the bottom up: each imports only rooms below it, so no two rooms ever
 * import each other. `paths` are the room's files as import paths name them, and `source` the
 * same as a pattern of an import's address.
 */
const LAYERS = [
  { room: 'src/core', paths: ['**/core/*'], source: '(^|/)core/' },
  { room: 'src/platform', paths: ['**/platform/*'], source: '(^|/)platform/' },
  { room: 'src/page', paths: ['**/page/*'], source: '(^|/)page/' },
  { room: 'src/presses', paths: ['**/presses/*'], source: '(^|/)presses/' },
  { room: 'src/keeping', paths: ['**/keeping/*'], source: '(^|/)keeping/' },
  { room: 'src/model', paths: ['**/model/*'], source: '(^|/)model/' },
  { room: 'src/screen', paths: ['**/screen/*'], source: '(^|/)screen/' },
  { room: 'src/hand_over', paths: ['**/hand_over/*'], source: '(^|/)hand_over/' },
  {
    room: 'the entries (src/main.tsx, src/inline_script.ts)',
    paths: ['**/main', '**/main.tsx', '**/inline_script', '**/inline_script.ts'],
    source: '(^|/)(main|inline_script)(\\.tsx?)?$',
  },
];

/** What no shipped file imports, whatever its room: nothing of Node, the build, the tests or the tools. */
const OUTSIDE_SRC = [
  { group: ['node:*'], source: '^node:', message: 'Shipped code runs in the browser, not Node.' },
  {
    group: ['**/build/*', '**/testing/*', '**/e2e/*', '**/bench/*', '**/scripts/*'],
    source: '(^|/)(build|testing|e2e|bench|scripts)/',
    message: 'Shipped code imports only from src/.',
  },
];

/** The files of a room, as ESLint finds them. */
const filesOf = (/** @type {string} */ room) =>
  room.startsWith('src/') ? [`${room}/**/*.{ts,tsx,mjs}`] : ['src/*.{ts,tsx}'];

/**
 * The imports a room refuses, each with its message: every room above it and everything outside
 * src/, and for the core anything outside itself.
 * @param {number} floor
 */
const refusedFrom = (floor) => [
  ...OUTSIDE_SRC,
  ...LAYERS.slice(floor + 1).map((above) => ({
    group: above.paths,
    source: above.source,
    message: `${LAYERS[floor]?.room ?? ''} imports only rooms below it: not ${above.room}, above it.`,
  })),
  ...(floor === 0
    ? [
        {
          group: undefined,
          source: '^(?!\\./)',
          message: 'src/core imports nothing outside itself.',
        },
      ]
    : []),
];

/**
 * Every kind of reference to a module, each refused alike: an import or export from it (by
 * `no-restricted-imports`), and an `import()` of it or a `typeof import()` type of it, which
 * that rule does not see (by `no-restricted-syntax`, on the address's text).
 * @type {import('eslint').Linter.Config[]}
 */
const layerRules = LAYERS.map(({ room }, floor) => {
  const refused = refusedFrom(floor);
  return {
    files: filesOf(room),
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      // One block per room: a later block of a rule replaces an earlier one for its files.
      'no-restricted-imports': [
        'error',
        {
          patterns: refused.map(({ group, source, message }) =>
            group === undefined ? { regex: source, message } : { group, message },
          ),
        },
      ],
      'no-restricted-syntax': [
        'error',
        ...refused.flatMap(({ source, message }) => [
          {
            selector: `ImportExpression[source.value=/${source.replaceAll('/', '\\x2F')}/]`,
            message,
          },
          {
            selector: `TSImportType[argument.literal.value=/${source.replaceAll('/', '\\x2F')}/]`,
            message,
          },
        ]),
      ],
    },
  };
});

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
