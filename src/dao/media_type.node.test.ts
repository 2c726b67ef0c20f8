import { firstContentType, isJsonMediaType, MediaTypeError, parseMediaType } from './media_type';

describe('parseMediaType', () => {
  it.each([
    ['application/json', 'application', 'json'],
    ['Application/JSON', 'application', 'json'],
    ['application/json; charset=utf-8', 'application', 'json'],
    ['  text/plain  ', 'text', 'plain'],
    ['text/plain ; a=1;b=2', 'text', 'plain'],
    ['text/plain;charset="utf-8"', 'text', 'plain'],
    ['text/plain; x="a \\"q\\"; b"', 'text', 'plain'],
    ["application/vnd.a-b_c+json; v=!#$%&'*+-.^_`|~", 'application', 'vnd.a-b_c+json'],
  ])('reads %p', (value, type, subtype) => {
    expect(parseMediaType(value)).toEqual({ type, subtype });
  });

  it.each([
    '',
    'application',
    'application/',
    'application /json',
    'application/ json',
    'application/json;',
    'application/json; ',
    'application/json; charset',
    'application/json; charset =utf-8',
    'application/json; charset= utf-8',
    'application/json; charset=',
    'application/json; a=1;',
    'application/json; a="open',
    'application/json, text/plain',
    'application/json x',
    'appl(ication)/json',
    'text/plain; a=b c',
  ])('refuses %p', (value) => {
    expect(() => parseMediaType(value)).toThrow(MediaTypeError);
  });
});

describe('isJsonMediaType', () => {
  it.each([
    ['application/json', true],
    ['text/json', true],
    ['APPLICATION/JSON', true],
    ['application/problem+json', true],
    ['text/vnd.x+JSON', true],
    ['text/plain', false],
    ['application/jsonp', false],
    ['application/json-seq', false],
    ['image/json', false],
  ])('%s is JSON: %p', (value, expected) => {
    expect(isJsonMediaType(parseMediaType(value))).toBe(expected);
  });
});

describe('firstContentType', () => {
  it.each([
    ['application/json', 'application/json'],
    ['application/json, text/plain', 'application/json'],
    ['text/plain,application/json', 'text/plain'],
    ['application/json; charset=utf-8, text/html; charset=gbk', 'application/json; charset=utf-8'],
    ['text/plain; a="x,y", application/json', 'text/plain; a="x,y"'],
    ['text/plain; a="x\\",y", application/json', 'text/plain; a="x\\",y"'],
    ['text/plain; a="x\\\\", application/json', 'text/plain; a="x\\\\"'],
    // An unclosed quote runs to the end; the strict parse then refuses the whole value.
    ['application/json; a="open, text/plain', 'application/json; a="open, text/plain'],
    [', application/json', ''],
    ['', ''],
  ])('of %p is %p', (value, first) => {
    expect(firstContentType(value)).toBe(first);
  });

  it('lets the first of two joined JSON and text types decide', () => {
    expect(isJsonMediaType(parseMediaType(firstContentType('application/json, text/plain')))).toBe(
      true,
    );
    expect(isJsonMediaType(parseMediaType(firstContentType('text/plain, application/json')))).toBe(
      false,
    );
  });
});
