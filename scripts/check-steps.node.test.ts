import { runSteps, type Step, Unavailable } from './check-steps';

describe('the steps of a native check', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
  });
  afterEach(() => {
    jest.restoreAllMocks();
    process.exitCode = undefined;
  });

  const pass: Step[1] = () => {};

  it('counts steps and the tests they ran, and passes only when every step did', () => {
    runSteps(
      'kotlin',
      [
        ['a', pass],
        ['tests', () => ({ passed: 9, failed: 0 })],
      ],
      '/repo',
    );
    expect(lines).toEqual([
      'ok - a',
      'ok - tests',
      'kotlin: 2 steps: 2 passed, 0 failed, 0 skipped; tests: 9 passed, 0 failed',
    ]);
    expect(process.exitCode).toBe(0);
  });

  it('skips what comes after a failure, and names files relative to the repository', () => {
    const steps: Step[] = [
      ['tests', () => ({ passed: 5, failed: 1 })],
      ['after', pass],
    ];
    runSteps('kotlin', steps, '/repo');
    runSteps(
      'swift',
      [
        [
          'stubs',
          () => {
            throw new Error('/repo/a/B.kt: no such file');
          },
        ],
      ],
      '/repo',
    );
    expect(lines).toEqual([
      'not ok - tests\n  1 of 6 tests failed',
      'skipped - after',
      'kotlin: 2 steps: 0 passed, 1 failed, 1 skipped; tests: 5 passed, 1 failed',
      'not ok - stubs\n  a/B.kt: no such file',
      'swift: 1 steps: 0 passed, 1 failed, 0 skipped; tests: 0 passed, 0 failed',
    ]);
    expect(process.exitCode).toBe(1);
  });

  it('skips a step the machine cannot run and every one after it, without a failure', () => {
    const steps: Step[] = [
      ['read', pass],
      [
        'root',
        () => {
          throw new Unavailable();
        },
      ],
      ['build', pass],
    ];
    runSteps('swift', steps, '/repo');
    expect(lines).toEqual([
      'ok - read',
      'skipped - root',
      'skipped - build',
      'swift: 3 steps: 1 passed, 0 failed, 2 skipped; tests: 0 passed, 0 failed',
    ]);
    expect(process.exitCode).toBe(1);
  });
});
