import { DropLog } from './drop_log';

/** Drops the kinds in order into a log with the given limit, closes it, and returns its lines. */
function linesFor(kinds: string[], limit: number): string[] {
  const lines: string[] = [];
  const log = new DropLog((line) => lines.push(line), 'things', limit);
  for (const kind of kinds) log.drop(kind, `dropped ${kind}`);
  log.close();
  log.close();
  return lines;
}

describe('DropLog', () => {
  it.each([
    ['nothing dropped', [], 2, []],
    ['one line per kind', ['a', 'b'], 2, ['dropped a', 'dropped b']],
    [
      'repeats only counted',
      ['a', 'a', 'a'],
      2,
      ['dropped a', '2 more things dropped without a line of their own'],
    ],
    [
      'kinds past the limit only counted',
      ['a', 'b', 'c', 'a'],
      2,
      ['dropped a', 'dropped b', '2 more things dropped without a line of their own'],
    ],
  ])('writes %s', (_, kinds, limit, lines) => {
    expect(linesFor(kinds, limit)).toEqual(lines);
  });

  it('goes on after it was closed, and writes the new count when closed again', () => {
    const lines: string[] = [];
    const log = new DropLog((line) => lines.push(line), 'things', 2);
    log.drop('a', 'dropped a');
    log.drop('a', 'dropped a');
    log.close();
    log.drop('b', 'dropped b');
    log.drop('c', 'dropped c');
    log.drop('a', 'dropped a');
    log.close();
    log.close();
    expect(lines).toEqual([
      'dropped a',
      '1 more things dropped without a line of their own',
      'dropped b',
      '2 more things dropped without a line of their own',
    ]);
  });
});
