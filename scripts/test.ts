// Everything `npm test` runs, in order, stopping at the first failure. Ends with one summary
// line over both test runners.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

interface Step {
  name: string;
  command: string[];
  /**
   * Path of the JSON report the step's runner writes. Steps without one add nothing to the totals.
   */
  report?: string;
}

const bin = (name: string) => `node_modules/.bin/${name}`;

const steps: Step[] = [
  { name: 'format', command: [bin('prettier'), '--check', '.'] },
  { name: 'lint', command: [bin('eslint'), '.'] },
  { name: 'types', command: [bin('vue-tsc'), '--noEmit', '-p', 'tsconfig.json'] },
  {
    name: 'unit and component tests',
    command: [
      bin('vitest'),
      'run',
      '--reporter=default',
      '--reporter=json',
      '--outputFile.json=.tmp/unit.json',
    ],
    report: '.tmp/unit.json',
  },
  { name: 'build', command: ['npm', 'run', '--silent', 'build'] },
  {
    name: 'browser tests',
    command: [
      bin('vitest'),
      'run',
      '-c',
      'vitest.e2e.config.ts',
      '--reporter=default',
      '--reporter=json',
      '--outputFile.json=.tmp/e2e.json',
    ],
    report: '.tmp/e2e.json',
  },
];

mkdirSync('.tmp', { recursive: true });
let passed = 0;
let failed = 0;

/**
 * Adds one runner's totals to the running sums. A missing report counts as nothing, so a runner
 * that died before writing one does not raise a second error here.
 */
function count(report: string | undefined): void {
  if (!report || !existsSync(report)) return;
  const result = JSON.parse(readFileSync(report, 'utf8')) as {
    numPassedTests: number;
    numFailedTests: number;
  };
  passed += result.numPassedTests;
  failed += result.numFailedTests;
}

for (const step of steps) {
  console.log(`\n== ${step.name}: ${step.command.join(' ')}`);
  // A report left by an earlier run would otherwise be counted as this run's result if the runner
  // dies before writing its own.
  if (step.report) rmSync(step.report, { force: true });
  const started = Date.now();
  const run = spawnSync(step.command[0], step.command.slice(1), { stdio: 'inherit' });
  // Counted before the status check, so the summary of a failing test run still includes its
  // numbers.
  count(step.report);
  console.log(
    `== ${step.name}: ${run.status === 0 ? 'ok' : 'FAILED'} in ${Math.round((Date.now() - started) / 1000)} s`,
  );
  if (run.status !== 0) {
    // A failing step without a report leaves `failed` at 0; a lint error, for example, prints "0
    // passed, 1 failed".
    console.log(`\ntests: ${passed} passed, ${Math.max(failed, 1)} failed`);
    // The status is null when the command could not be started or was ended by a signal; that must
    // still exit non-zero.
    process.exit(run.status ?? 1);
  }
}

console.log(`\ntests: ${passed} passed, ${failed} failed`);
// Zero passed tests is a failure too, so runners that report nothing cannot look like success.
process.exit(failed === 0 && passed > 0 ? 0 : 1);
