// Mutation testing: a tool for finding what the tests do not notice, not a gate (no score to reach).
// It runs under the project's Node, the one the SQLite module of the server tests is built for.
// `npm run mutate` runs it over the client and server code; `npm run mutate -- --mutate <file>` over
// one file. The report goes to reports/mutation/.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  plugins: ['@stryker-mutator/vitest-runner'],
  vitest: { configFile: 'vitest.config.ts', related: true },
  mutate: [
    'src/**/*.{ts,tsx}',
    'server/src/**/*.ts',
    '!**/*.test.{ts,tsx}',
    '!src/test/**',
    '!src/**/*.d.ts',
    '!server/src/seed/**',
  ],
  coverageAnalysis: 'perTest',
  ignoreStatic: true,
  concurrency: 4,
  timeoutMS: 20000,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  clearTextReporter: { allowColor: false, logTests: false, reportTests: false },
  // No break threshold: surviving mutants are findings to read, not a failure.
  thresholds: { high: 80, low: 60, break: null },
  tempDirName: 'reports/.stryker-tmp',
  cleanTempDir: 'always',
  ignorePatterns: [
    'android',
    'ios',
    '.e2e',
    'dist',
    'data',
    'bench/out',
    'reports',
    'test-results',
    'playwright-report',
  ],
};
