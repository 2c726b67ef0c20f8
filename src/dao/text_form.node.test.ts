import { MAX_DEPTH, parseJson } from './json';
import { floatText, replyText } from './text_form';

describe('replyText', () => {
  it.each([
    ['{"name":"abc","id":7}', '{name: abc, id: 7}'],
    ['[1,"a",true]', '[1, a, true]'],
    ['null', 'null'],
    ['false', 'false'],
    ['"say \\"hi\\"\\n"', 'say "hi"\n'],
    ['-12', '-12'],
    ['123456789012345678901234567890', '123456789012345678901234567890'],
    ['1.0', '1.0'],
    ['[]', '[]'],
    ['{}', '{}'],
    ['{"2":{"b":[null,{}],"1":[]},"a":[[1.5]]}', '{2: {b: [null, {}], 1: []}, a: [[1.5]]}'],
  ])('writes the JSON %s as %p', (json, expected) => {
    expect(replyText({ kind: 'json', value: parseJson(json) })).toBe(expected);
  });

  it('writes lists and objects as deep as the reader takes them', () => {
    const text = '[{"a":'.repeat(MAX_DEPTH / 2) + '0' + '}]'.repeat(MAX_DEPTH / 2);
    const expected = '[{a: '.repeat(MAX_DEPTH / 2) + '0' + '}]'.repeat(MAX_DEPTH / 2);
    expect(replyText({ kind: 'json', value: parseJson(text) })).toBe(expected);
  });

  it.each(['', 'plain "text"', '{"name":"abc"}'])('writes the text %p unchanged', (text) => {
    expect(replyText({ kind: 'text', text })).toBe(text);
  });
});

describe('floatText', () => {
  it.each([
    [1, '1.0'],
    [0.1, '0.1'],
    [-2.5, '-2.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e21, '1.5e+21'],
    [1e-6, '0.000001'],
    [1.5e-7, '1.5e-7'],
    [-1e-7, '-1e-7'],
    [0.1 + 0.2, '0.30000000000000004'],
    [5e-324, '5e-324'],
    [1.7976931348623157e308, '1.7976931348623157e+308'],
    [Infinity, 'Infinity'],
  ])('writes %p as %p', (n, expected) => {
    expect(floatText(n)).toBe(expected);
  });
});
