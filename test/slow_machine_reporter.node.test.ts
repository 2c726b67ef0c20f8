import SlowMachineReporter from './slow_machine_reporter.cjs';

const TIMEOUT = 'thrown: "Exceeded timeout of 5000 ms for a test.\nAdd a timeout value …"';
const file = (name: string, tests: [string, string[]][], failureMessage: string | null = null) => ({
  testFilePath: `/repo/${name}`,
  failureMessage,
  testResults: tests.map(([fullName, failureMessages]) => ({ fullName, failureMessages })),
});

function report(files: ReturnType<typeof file>[]): string {
  const write = jest.spyOn(process.stderr, 'write').mockImplementation(() => true);
  try {
    new SlowMachineReporter({ rootDir: '/repo' }).onRunComplete(new Set(), { testResults: files });
    return write.mock.calls.map(([text]) => String(text)).join('');
  } finally {
    write.mockRestore();
  }
}

it('names the tests and hooks that ran out of time, apart from other failures', () => {
  const text = report([
    file('a.test.tsx', [
      ['the channel › replaces the whole stack', [TIMEOUT]],
      ['the channel › drops a message', ['expect(received).toBe(expected)']],
      ['passes', []],
    ]),
    file('b.test.tsx', [], `beforeAll: ${TIMEOUT}`),
    file('c.node.test.ts', [
      ['builds', ['the machine was too slow: no preview built after 480 s']],
    ]),
  ]);
  expect(text).toMatch(/^\n3 of the failures ran out of time, .* the machine was too slow/);
  expect(text.split('\n').filter((line) => line.startsWith('  '))).toEqual([
    '  a.test.tsx › the channel › replaces the whole stack',
    '  b.test.tsx',
    '  c.node.test.ts › builds',
  ]);
});

it('says nothing when no failure was a timeout', () => {
  expect(report([file('a.test.tsx', [['fails', ['expect(received).toBe(expected)']]])])).toBe('');
});
