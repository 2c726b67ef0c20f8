import { JsonSyntaxError, MAX_DEPTH, parseJson, type JsonValue } from './json';

const object = (...members: [string, JsonValue][]) => new Map(members);

describe('parseJson', () => {
  it.each<[string, JsonValue]>([
    ['null', null],
    ['true', true],
    [' \t\n\rfalse \t\n\r', false],
    ['0', 0n],
    ['-0', 0n],
    ['7', 7n],
    ['-1023', -1023n],
    ['1024', 1024n],
    ['999999999999999', 999999999999999n],
    ['9007199254740993', 9007199254740993n],
    ['-9223372036854775808', -9223372036854775808n],
    ['18446744073709551615', 18446744073709551615n],
    ['123456789012345678901234567890', 123456789012345678901234567890n],
    ['1.0', 1],
    ['-0.0', -0],
    ['0.5', 0.5],
    ['1e2', 100],
    ['1E+2', 100],
    ['-1.5e-7', -1.5e-7],
    ['0e0', 0],
    ['1e400', Infinity],
    ['""', ''],
    ['"a\\"b\\\\c\\/d\\b\\f\\n\\r\\t"', 'a"b\\c/d\b\f\n\r\t'],
    ['"\\u00e9\\u4E2D\\ud83d\\ude00"', 'é中😀'],
    ['"\\ud800"', '\ud800'],
    ['"中文 \u007f \u2028"', '中文 \u007f \u2028'],
    ['"\\n"', '\n'],
    ['"\\"\\"x"', '""x'],
    ['["a\\n","b","c\\\\","\\"d"]', ['a\n', 'b', 'c\\', '"d']],
    ['[]', []],
    ['[ 1 , [ ] , { } ]', [1n, [], new Map()]],
    ['{"a":{"b":[null]}}', object(['a', object(['b', [null]])])],
    ['{"b":1,"10":2,"a":3,"2":4}', object(['b', 1n], ['10', 2n], ['a', 3n], ['2', 4n])],
    ['{"a":1,"b":2,"a":3}', object(['a', 3n], ['b', 2n])],
    ['{"":0}', object(['', 0n])],
  ])('reads %p', (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  it('keeps integers and floats apart', () => {
    expect(parseJson('[1, 1.0, 1e0, -0, -0.0]')).toEqual([1n, 1, 1, 0n, -0]);
    expect(Object.is((parseJson('[-0.0]') as number[])[0], -0)).toBe(true);
  });

  it.each([
    ['empty text', ''],
    ['white space alone', ' \n\t '],
    ['a trailing comma in a list', '[1,]'],
    ['a trailing comma in an object', '{"a":1,}'],
    ['a leading comma', '[,1]'],
    ['a missing comma', '[1 2]'],
    ['a line comment', '[1] // note'],
    ['a block comment', '/* a */ 1'],
    ['a leading zero', '01'],
    ['a negative leading zero', '-01'],
    ['a bare minus', '-'],
    ['a plus sign', '+1'],
    ['a point without digits after it', '1.'],
    ['a point without digits before it', '.5'],
    ['an empty exponent', '1e'],
    ['an exponent sign alone', '1e+'],
    ['hexadecimal', '0x10'],
    ['NaN', 'NaN'],
    ['Infinity', 'Infinity'],
    ['a bare tab in a string', '"a\tb"'],
    ['a bare line feed in a string', '"a\nb"'],
    ['a bare NUL in a string', '"\u0000"'],
    ['a bare control character after an escape', '"\\n\u0001"'],
    ['a bare control character in a later string', '["a","b\\n","c\u001fd"]'],
    ['an escaped quote at the end', '"abc\\"'],
    ['a backslash at the end', '"abc\\'],
    ['an unknown escape', '"\\x41"'],
    ['a short unicode escape', '"\\u12"'],
    ['a non-hex unicode escape', '"\\u12G4"'],
    ['an unterminated string', '"abc'],
    ['single quotes', "'a'"],
    ['an unquoted name', '{a:1}'],
    ['a missing colon', '{"a" 1}'],
    ['a missing value', '{"a":}'],
    ['an unclosed list', '[1'],
    ['an unclosed object', '{"a":1'],
    ['a second value', '1 2'],
    ['text after the value', '{} x'],
    ['a misspelt literal', 'nul'],
    ['a capitalised literal', 'True'],
    ['a byte order mark', '\ufeff{}'],
    ['a non-breaking space as white space', '\u00a01'],
  ])('refuses %s', (_, text) => {
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
  });

  it('says where it stopped', () => {
    expect(() => parseJson('[1, 2,]')).toThrow('unexpected character at position 6');
    expect(() => parseJson('[1')).toThrow('unexpected end of input at position 2');
    expect(() => parseJson('["ab", "c\u0001"]')).toThrow(
      'control character in string at position 9',
    );
    expect(() => parseJson('["a\\n", "b\\q"]')).toThrow('invalid escape at position 11');
  });

  it('carries nothing over from one text to the next', () => {
    // The first texts leave a backslash and a control character far ahead of the second's.
    expect(parseJson('["abcdefgh","\\n"]')).toEqual(['abcdefgh', '\n']);
    expect(parseJson('"a\\nb"')).toBe('a\nb');
    expect(parseJson('["abcdefgh", 1]')).toEqual(['abcdefgh', 1n]);
    expect(() => parseJson('"a\u0001"')).toThrow('control character in string at position 2');
  });

  it(`reads lists and objects nested ${MAX_DEPTH} deep and refuses deeper ones`, () => {
    const lists = (n: number) => '['.repeat(n) + ']'.repeat(n);
    const objects = (n: number) => '{"a":'.repeat(n) + '0' + '}'.repeat(n);
    let deepest = parseJson(lists(MAX_DEPTH));
    for (let i = 1; i < MAX_DEPTH; i++) deepest = (deepest as JsonValue[])[0]!;
    expect(deepest).toEqual([]);
    expect(parseJson(objects(MAX_DEPTH))).toBeInstanceOf(Map);
    expect(() => parseJson(lists(MAX_DEPTH + 1))).toThrow(
      new JsonSyntaxError(`more than ${MAX_DEPTH} lists and objects nested`, MAX_DEPTH),
    );
    for (const text of [lists(100_000), objects(100_000), `[${'{"a":['.repeat(50_000)}`]) {
      expect(() => parseJson(text)).toThrow(/^more than \d+ lists and objects nested/);
    }
  });
});
