// Mutation testing of the engine modules: `npm run mutate` (all of them, long), or one folder with
// `npm run mutate -- --mutate 'src/ads/**/*.ts'`. Not part of `npm test` or CI: a survivor is read
// by a person, who adds the test that states the missing behaviour or notes it as equivalent.
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vitest.config.ts' },
  plugins: ['@stryker-mutator/vitest-runner'],
  mutate: [
    'src/{ads,service,toolkit,gallery,catalogue,navigation,pictureActions,composer,viewer}/**/*.ts',
    '!src/**/*.test.ts',
    '!src/**/testing.ts',
    '!src/**/testing/**',
    '!src/**/test*.ts',
  ],
  coverageAnalysis: 'perTest',
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: true,
  concurrency: 4,
  timeoutMS: 20_000,
};
