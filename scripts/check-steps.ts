// Runs the steps of a native check (check:kotlin, check:swift) in order and reports each as a line
// ("ok -", "not ok -", "skipped -"), then a summary of the steps and of the tests they ran. Each
// step builds on the one before, so the first that fails ends the run and the rest are skipped.

/** How many of a step's tests passed and failed. */
export type TestCounts = { passed: number; failed: number };

/** A step passes or throws; one that runs tests returns their counts instead. */
export type Step = [name: string, run: () => void | TestCounts];

/**
 * Thrown by a step that this machine cannot run at all (no root, a tool missing), once the reason
 * has been said: the step and those after it are skipped, not failed, and the check does not pass.
 */
export class Unavailable extends Error {}

/** Runs the steps; exits non-zero unless every one ran and passed. */
export function runSteps(label: string, steps: Step[], root: string): void {
  const counts = { passed: 0, failed: 0, skipped: 0 };
  const tests: TestCounts = { passed: 0, failed: 0 };
  let stopped = false;
  for (const [name, run] of steps) {
    if (stopped) {
      counts.skipped += 1;
      console.log(`skipped - ${name}`);
      continue;
    }
    let problem: string | undefined;
    try {
      const ran = run();
      if (ran) {
        tests.passed += ran.passed;
        tests.failed += ran.failed;
        if (ran.failed > 0) problem = `${ran.failed} of ${ran.passed + ran.failed} tests failed`;
      }
    } catch (error) {
      if (error instanceof Unavailable) {
        stopped = true;
        counts.skipped += 1;
        console.log(`skipped - ${name}`);
        continue;
      }
      problem = error instanceof Error ? error.message : String(error);
    }
    if (problem === undefined) {
      counts.passed += 1;
      console.log(`ok - ${name}`);
    } else {
      counts.failed += 1;
      stopped = true;
      console.log(`not ok - ${name}\n  ${problem.replaceAll(root + '/', '')}`);
    }
  }
  console.log(
    `${label}: ${steps.length} steps: ${counts.passed} passed, ${counts.failed} failed, ` +
      `${counts.skipped} skipped; tests: ${tests.passed} passed, ${tests.failed} failed`,
  );
  process.exitCode = counts.passed === steps.length ? 0 : 1;
}
