// npm test: type check, unit and screen tests, build, browser tests. Ends with
// one line "N passed, N failed" over the tests of vitest and of the browser run;
// a type check or build that fails counts as one failed test.

import fs from 'node:fs';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const resultsDir = path.join(root, '.test-results');
const vitestJson = path.join(resultsDir, 'vitest.json');
const MINUTE = 60_000;

const bin = (name) => path.join(root, 'node_modules', '.bin', name);

/** Runs a command; resolves with its exit code (or 124 on time-out) and, when `capture`, its stdout. */
function run(label, cmd, args, { timeout, capture = false }) {
  console.log(`\n== ${label}: ${path.basename(cmd)} ${args.join(' ')}`);
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd: root,
      stdio: ['ignore', capture ? 'pipe' : 'inherit', 'inherit'],
      detached: true,
    });
    let out = '';
    if (capture) {
      child.stdout.on('data', (chunk) => {
        out += chunk;
        process.stdout.write(chunk);
      });
    }
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      console.log(`${label}: still running after ${timeout / MINUTE} min, stopped`);
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        child.kill('SIGKILL');
      }
    }, timeout);
    child.on('error', (err) => {
      console.log(`${label}: could not start: ${err.message}`);
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      resolve({ code: timedOut ? 124 : code ?? (signal ? 1 : 0), out });
    });
  });
}

/** Passed and failed counts from vitest's JSON report; a file that failed outside its tests counts once. */
function vitestCounts(code) {
  let report;
  try {
    report = JSON.parse(fs.readFileSync(vitestJson, 'utf8'));
  } catch {
    return { passed: 0, failed: 1, note: 'no JSON report' };
  }
  let failed = report.numFailedTests ?? 0;
  for (const file of report.testResults ?? []) {
    const failedTests = (file.assertionResults ?? []).filter((a) => a.status === 'failed').length;
    if (file.status === 'failed' && failedTests === 0) failed++;
  }
  if (code !== 0 && failed === 0) failed = 1;
  return { passed: report.numPassedTests ?? 0, failed };
}

/** The browser run's own closing line. */
function e2eCounts(code, out) {
  const lines = out.trim().split('\n').reverse();
  for (const line of lines) {
    const m = /^(\d+) passed, (\d+) failed\s*$/.exec(line.trim());
    if (m) {
      const counts = { passed: Number(m[1]), failed: Number(m[2]) };
      if (code !== 0 && counts.failed === 0) counts.failed = 1;
      return counts;
    }
  }
  return { passed: 0, failed: 1 };
}

const summary = [];
let passed = 0;
let failed = 0;

const tsc = await run('type check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json'], { timeout: 10 * MINUTE });
if (tsc.code !== 0) failed++;
summary.push(`type check: ${tsc.code === 0 ? 'ok' : 'FAILED'}`);

fs.mkdirSync(resultsDir, { recursive: true });
fs.rmSync(vitestJson, { force: true });
const unit = await run('unit and screen tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile=${vitestJson}`], {
  timeout: 30 * MINUTE,
});
const u = vitestCounts(unit.code);
passed += u.passed;
failed += u.failed;
summary.push(`vitest: ${u.passed} passed, ${u.failed} failed${u.note ? ` (${u.note})` : ''}`);

const build = await run('build', bin('vite'), ['build'], { timeout: 10 * MINUTE });
if (build.code !== 0) failed++;
summary.push(`build: ${build.code === 0 ? 'ok' : 'FAILED'}`);

if (build.code === 0) {
  const e2e = await run('browser tests', process.execPath, [path.join('e2e', 'run.mjs')], { timeout: 15 * MINUTE, capture: true });
  const e = e2eCounts(e2e.code, e2e.out);
  passed += e.passed;
  failed += e.failed;
  summary.push(`browser: ${e.passed} passed, ${e.failed} failed`);
} else {
  summary.push('browser: not run (no build)');
}

console.log(`\n${summary.join('; ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exitCode = failed > 0 ? 1 : 0;
