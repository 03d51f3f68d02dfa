#!/usr/bin/env node
// `npm test`: type check, lint, build the UI, then every unit, integration and browser test.
// Ends with one plain summary line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './chromium.mjs';

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  // status is null when the command could not be started or was ended by a signal; both count as
  // failure code 1.
  return result.status ?? 1;
}

function ensureChromium() {
  if (findChromium()) return true;
  // getuid does not exist on Windows, where the optional call gives undefined and the install is
  // skipped, as it is for a user other than root.
  if (process.getuid?.() === 0) {
    console.log("Chromium is missing: installing Debian's chromium package.");
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    // Success is judged by looking for the browser again, not by apt-get's exit codes.
    if (findChromium()) return true;
  }
  console.error('Browser tests need Chromium: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
  return false;
}

function step(name, command, args) {
  console.log(`\n== ${name}`);
  return run(command, args) === 0;
}

const failedSteps = [];
if (!ensureChromium()) process.exit(1);
for (const [name, command, args] of [
  ['type check', 'npm', ['run', '--silent', 'typecheck']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
  // The release build (what `lumivo start` serves) and the browser tests' one, with their hooks.
  ['build', 'npx', ['vite', 'build', '--logLevel', 'warn']],
  ['test build', 'npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn']],
]) {
  if (!step(name, command, args)) failedSteps.push(name);
}

// Every test, host and browser keeps its scratch files in one folder of this run, removed at the
// end: a host's temporary folder outlives its data dir, and hundreds of test hosts run each time.
const runDir = mkdtempSync(join(tmpdir(), 'lumivo-test-'));
const scratch = join(runDir, 'tmp');
mkdirSync(scratch);
const report = join(runDir, 'report.json');
console.log('\n== tests');
run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`], {
  env: { ...process.env, TMPDIR: scratch },
});

let passed = 0;
let failed = failedSteps.length;
try {
  const json = JSON.parse(readFileSync(report, 'utf8'));
  passed += json.numPassedTests;
  failed += json.numFailedTests;
  // A file that fails to load has no tests but is a failure all the same.
  failed += json.testResults.filter((file) => file.status === 'failed' && file.assertionResults.length === 0).length;
} catch {
  // No readable report, as when vitest crashes before writing it, counts as one failure; otherwise
  // the run could end with 0 failed and exit code 0.
  failed++;
}
try {
  rmSync(scratch, { recursive: true, force: true });
} catch (error) {
  console.log(`\nThe test run's scratch folder ${scratch} was not removed: ${error.message}`);
}
if (failedSteps.length > 0) console.log(`\nFailed steps (each counted as one failure): ${failedSteps.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
