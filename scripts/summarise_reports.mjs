// Sums the Vitest and Playwright JSON reports into one line: "N passed, N failed", then "N flaky"
// for the tests that passed only on a retry (they count as passed too).
import { existsSync, readFileSync } from 'node:fs';

function read(path) {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;
let flaky = 0;

const vitest = read('reports/vitest.json');
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  failed += vitest.numFailedTests ?? 0;
  // A file that failed to load counts as a failure even though it reports no tests.
  for (const file of vitest.testResults ?? []) {
    if (file.status === 'failed' && (file.assertionResults ?? []).length === 0) failed += 1;
  }
}

const playwright = read('reports/playwright.json');
if (playwright?.stats) {
  flaky = playwright.stats.flaky ?? 0;
  passed += (playwright.stats.expected ?? 0) + flaky;
  failed += playwright.stats.unexpected ?? 0;
}
if (playwright?.errors?.length) failed += playwright.errors.length;

console.log(`${passed} passed, ${failed} failed${flaky > 0 ? `, ${flaky} flaky` : ''}`);
