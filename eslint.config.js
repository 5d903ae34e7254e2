// @ts-check
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * The rooms of src/, floor by floor from the bottom up: each room imports only rooms on the
 * floors below it, neither those beside it nor those above, so no two rooms ever import each
 * other. `paths` are the room's files as import paths name them, and `source` the same as a
 * pattern of an import's address.
 */
const FLOORS = [
  [{ room: 'src/core', paths: ['**/core/*'], source: '(^|/)core/' }],
  [{ room: 'src/platform', paths: ['**/platform/*'], source: '(^|/)platform/' }],
  [
    { room: 'src/presses', paths: ['**/presses/*'], source: '(^|/)presses/' },
    { room: 'src/keeping', paths: ['**/keeping/*'], source: '(^|/)keeping/' },
  ],
  [
    { room: 'src/model', paths: ['**/model/*'], source: '(^|/)model/' },
    { room: 'src/before_app', paths: ['**/before_app/*'], source: '(^|/)before_app/' },
  ],
  [{ room: 'src/screen', paths: ['**/screen/*'], source: '(^|/)screen/' }],
  [
    {
      room: 'the entries (src/main.tsx, src/inline_script.ts, src/after_screen_script.ts)',
      paths: [
        '**/main',
        '**/main.tsx',
        '**/inline_script',
        '**/inline_script.ts',
        '**/after_screen_script',
        '**/after_screen_script.ts',
      ],
      source: '(^|/)(main|inline_script|after_screen_script)(\\.tsx?)?$',
    },
  ],
];

/** Each room, with the rooms beside it and above it. */
const ROOMS = FLOORS.flatMap((floor, level) =>
  floor.map((room) => ({
    ...room,
    beside: floor.filter((other) => other !== room),
    above: FLOORS.slice(level + 1).flat(),
    bottom: level === 0,
  })),
);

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
 * The imports a room refuses, each with its message: every room beside it and above it and
 * everything outside src/, and for the core anything outside itself.
 * @param {(typeof ROOMS)[number]} room
 */
const refusedFrom = ({ room, beside, above, bottom }) => [
  ...OUTSIDE_SRC,
  ...beside.map((other) => ({
    group: other.paths,
    source: other.source,
    message: `${room} imports only rooms below it: not ${other.room}, beside it.`,
  })),
  ...above.map((other) => ({
    group: other.paths,
    source: other.source,
    message: `${room} imports only rooms below it: not ${other.room}, above it.`,
  })),
  ...(bottom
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
const layerRules = ROOMS.map((room) => {
  const refused = refusedFrom(room);
  return {
    files: filesOf(room.room),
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
