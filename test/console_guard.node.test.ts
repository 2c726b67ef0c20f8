// The console guard as a test file meets it: Jest run on a small fixture with the guard installed.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

jest.setTimeout(60_000);

const FIXTURE = `
it('captures its line', () => {
  const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  console.error('expected %d', 1);
  expect(logged.mock.calls).toEqual([['expected %d', 1]]);
  logged.mockRestore();
});
it('prints a line it does not capture', () => {
  console.warn('stray', { a: 1 });
});
it('prints nothing after a test that restored its spy', () => {});
`;

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'solvane-guard-'));
  writeFileSync(join(dir, 'fixture.test.js'), FIXTURE);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function runJest(): Promise<string> {
  const config = {
    rootDir: join(__dirname, '..'),
    roots: [dir],
    testEnvironment: 'node',
    setupFilesAfterEnv: ['<rootDir>/test/setup.node.ts'],
  };
  const jestBin = require.resolve('jest/bin/jest');
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [jestBin, '--ci', '--config', JSON.stringify(config), '--json'],
      { cwd: join(__dirname, '..') },
      (_error, stdout) => resolve(stdout),
    );
  });
}

it('fails exactly the test that printed without capturing, naming the line and the remedy', async () => {
  const report = JSON.parse(await runJest());
  const results = report.testResults[0].assertionResults.map(
    (r: { title: string; status: string; failureMessages: string[] }) => [
      r.title,
      r.status,
      r.failureMessages.join('\n').split('\n').slice(0, 4),
    ],
  );
  expect(results).toEqual([
    ['captures its line', 'passed', ['']],
    [
      'prints a line it does not capture',
      'failed',
      [
        'Error: The test printed 1 line(s) it did not capture:',
        'console.warn: stray { a: 1 }',
        expect.stringMatching(/^ {4}from .*fixture\.test\.js:9:11$/),
        expect.stringContaining("jest.spyOn(console, 'warn').mockImplementation(() => {})"),
      ],
    ],
    ['prints nothing after a test that restored its spy', 'passed', ['']],
  ]);
});
