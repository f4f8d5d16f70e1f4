// Prints "N passed, N failed[, N skipped]" from Vitest's JSON report; exits 1 when anything failed
// or when the run produced no report (the type or layer check stopped it first).
import { existsSync, readFileSync } from 'node:fs';

const path = process.argv[2];
if (!path || !existsSync(path)) {
  // oxlint-disable-next-line no-console -- the summary line is this script's output
  console.log('no test report was written: the checks before the tests failed');
  // oxlint-disable-next-line no-console -- the summary line is this script's output
  console.log('0 passed, 1 failed');
  process.exit(1);
}
const report = JSON.parse(readFileSync(path, 'utf8'));
const passed = report.numPassedTests ?? 0;
// A test file that fails to load has no failed test of its own, so it counts as one failure.
const brokenFiles = (report.testResults ?? []).filter(
  (file) => file.status === 'failed' && !(file.assertionResults ?? []).some((t) => t.status === 'failed'),
).length;
const failed = (report.numFailedTests ?? 0) + brokenFiles;
const skipped = (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
// oxlint-disable-next-line no-console -- the summary line is this script's output
console.log(`${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
