// Prints one closing line "N passed, N failed" summed over the Vitest and Playwright JSON reports,
// then the browser tests that passed only on a retry: each is a fault to fix, not a pass.
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const read = (path) => (existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null);
let passed = 0;
let failed = 0;

const vitest = read('test-results/vitest.json');
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  failed += vitest.numFailedTests ?? 0;
}
const playwright = read('test-results/playwright.json');
if (playwright?.stats) {
  passed += (playwright.stats.expected ?? 0) + (playwright.stats.flaky ?? 0);
  failed += playwright.stats.unexpected ?? 0;
}
// A gate that failed before any report was written still counts as a failure.
const gateFailed = process.argv[2] && process.argv[2] !== '0';
if (gateFailed && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed`);

/** Every test of the Playwright report, through nested describe blocks, with its file, line and title path. */
function* testsOf(suite, titles = []) {
  const path = suite.title && !suite.file?.endsWith(suite.title) ? [...titles, suite.title] : titles;
  for (const spec of suite.specs ?? [])
    for (const test of spec.tests ?? [])
      yield { file: spec.file, line: spec.line, title: [...path, spec.title].join(' › '), test };
  for (const child of suite.suites ?? []) yield* testsOf(child, path);
}

const testDir = playwright?.config?.rootDir ? relative(process.cwd(), playwright.config.rootDir) : '';
const flaky = [];
for (const suite of playwright?.suites ?? [])
  for (const { file, line, title, test } of testsOf(suite))
    if (test.status === 'flaky')
      flaky.push(
        `  ${join(testDir, file)}:${line} ${title}${test.projectName ? ` [${test.projectName}]` : ''}`,
      );
console.log(`passed only on retry: ${flaky.length}`);
for (const entry of flaky) console.log(entry);
process.exit(failed > 0 ? 1 : 0);
