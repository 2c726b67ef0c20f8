import { show } from './show';

describe('show', () => {
  // Values a table case can give that a looser comparison would take for one another.
  it.each<[string, unknown, unknown]>([
    ['an integer and a bigint', 1, 1n],
    ['zero and minus zero', 0, -0],
    ['a number and its text', 7, '7'],
    ['null and undefined', null, undefined],
    [
      'members in another order',
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
      new Map([
        ['b', 2],
        ['a', 1],
      ]),
    ],
    ['a Map and an object', new Map([['a', 1]]), { a: 1 }],
    ['a list and a Set', [1], new Set([1])],
    ['two lone surrogates', '\ud800', '\udc00'],
    ['errors of other messages', new SyntaxError('at 1'), new SyntaxError('at 2')],
    ['bytes and numbers', new Uint8Array([1]), [1]],
  ])('tells %s apart', (_, a, b) => {
    expect(show(a)).not.toBe(show(b));
  });

  it('writes a value within itself once, and a lone surrogate as its escape', () => {
    const list: unknown[] = ['\ud83d\ude00', '\ud800'];
    list.push(list);
    expect(show(list)).toBe('["😀", "\\ud800", (cycle)]');
  });
});
