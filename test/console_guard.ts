import { format } from 'node:util';

// A passing test prints nothing it does not assert: a line that reaches the console during a test
// fails that test, naming the line and where it was written. A test that causes a line captures
// it with a spy, which takes the guard's place until the test restores it.
const GUARDED = ['error', 'warn', 'log'] as const;
type Guarded = (typeof GUARDED)[number];

/** Lines that say nothing about the code under test (see setup.ts); dropped unseen. */
type Ignored = (method: Guarded, args: unknown[]) => boolean;

const HOW_TO_CAPTURE = (method: Guarded) =>
  `Capture an expected line and assert it: ` +
  `const logged = jest.spyOn(console, '${method}').mockImplementation(() => {}); … ` +
  `expect(logged.mock.calls).toEqual([[expect.stringContaining('…')]]);`;

/** Where a console call came from: the line that wrote it and the test's own line, if another. */
function origin(): string {
  const places = (new Error().stack ?? '')
    .split('\n')
    .slice(1)
    .map((frame) => /\(?([^\s()]+:\d+:\d+)\)?$/.exec(frame)?.[1]?.replace(`${process.cwd()}/`, ''))
    .filter((place): place is string => place !== undefined && !place.includes('console_guard'));
  const written = places.find((place) => !place.includes('node_modules')) ?? places[0];
  const inTest = places.find((place) => /\.test\.[jt]sx?:/.test(place));
  if (!written) return 'from an unknown place';
  return inTest && inTest !== written ? `from ${written}, in ${inTest}` : `from ${written}`;
}

/** Installs the guard for the test file; it checks after each test and after the last. */
export function guardConsole(ignored: Ignored = () => false): void {
  const unexpected: string[] = [];
  for (const method of GUARDED) {
    // Not a spy, so that tests' restoreAllMocks leave it in place.
    console[method] = (...args: unknown[]) => {
      if (ignored(method, args)) return;
      const text = format(...args);
      unexpected.push(`console.${method}: ${text}\n    ${origin()}\n  ${HOW_TO_CAPTURE(method)}`);
    };
  }
  const check = () => {
    if (unexpected.length === 0) return;
    const lines = unexpected.splice(0);
    throw new Error(
      `The test printed ${lines.length} line(s) it did not capture:\n${lines.join('\n')}`,
    );
  };
  afterEach(check);
  afterAll(check);
}
