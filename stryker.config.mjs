// @ts-check
/**
 * The unit tests' power, measured by mutating what ships: `npm run test:mutation`. Every file of
 * src/ is mutated, the inline script too, which the unit tests build from its source and run as
 * the page does (so every test runs for every mutant: none is "related" to it by an import).
 * @type {import('@stryker-mutator/api/core').PartialStrykerOptions}
 */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vite.config.ts', related: false },
  mutate: ['src/**/*.{ts,tsx,mjs}', '!src/**/*.test.{ts,tsx}', '!src/env.d.ts'],
  // What the unit tests never read: the build's output, the browser tests' results and profiles.
  ignorePatterns: ['.tmp', 'dist', 'bench/results'],
  checkers: [],
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: '.tmp/mutation/report.html' },
  jsonReporter: { fileName: '.tmp/mutation/report.json' },
  tempDirName: '.tmp/stryker',
  concurrency: 6,
  thresholds: { high: 85, low: 75, break: null },
};
