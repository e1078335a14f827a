/*
 * Runs the summary script on made-up reports in a temporary directory and compares the line it
 * prints. `summary` removes the directory again even when the script fails.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const script = resolve(import.meta.dirname, 'summarise_reports.mjs');

function summary(vitest: unknown, playwright: unknown): string {
  const dir = mkdtempSync(join(tmpdir(), 'zavro-summary-'));
  try {
    mkdirSync(join(dir, 'reports'));
    writeFileSync(join(dir, 'reports/vitest.json'), JSON.stringify(vitest));
    writeFileSync(join(dir, 'reports/playwright.json'), JSON.stringify(playwright));
    // The script looks for `reports/` relative to its working directory, so `cwd` is what points
    // it at these files.
    return execFileSync(process.execPath, [script], { cwd: dir, encoding: 'utf8' }).trim();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the CI summary line', () => {
  const vitest = { numPassedTests: 10, numFailedTests: 1, testResults: [] };

  // The second row adds up as 10 + 5 + 2 flaky = 17 passed and 1 + 1 = 2 failed.
  it.each([
    ['no retries', { expected: 5, flaky: 0, unexpected: 0 }, '15 passed, 1 failed'],
    ['two passed only on retry', { expected: 5, flaky: 2, unexpected: 1 }, '17 passed, 2 failed, 2 flaky'],
  ])('%s', (_name, stats, line) => {
    expect(summary(vitest, { stats, errors: [] })).toBe(line);
  });
});
