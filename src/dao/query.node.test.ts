import { queryString, withQuery, type QueryParameters } from './query';

describe('queryString', () => {
  it.each<[string, QueryParameters, string]>([
    ['a plain code', new Map([['code', 'abc']]), 'code=abc'],
    ['an absent code, as the bare name', new Map([['code', undefined]]), 'code'],
    ['an empty code', new Map([['code', '']]), 'code='],
    ['space, slash and a non-ASCII letter', new Map([['code', 'a b/ü']]), 'code=a+b%2F%C3%BC'],
    ['the unreserved marks kept', new Map([['k', "-._~!*'()"]]), 'k=-._~%21%2A%27%28%29'],
    ['reserved and percent', new Map([['k', '&=?#%+']]), 'k=%26%3D%3F%23%25%2B'],
    ['a four-byte character', new Map([['k', '😀']]), 'k=%F0%9F%98%80'],
    ['a lone surrogate, as U+FFFD', new Map([['k', '\ud800']]), 'k=%EF%BF%BD'],
    ['an encoded name', new Map([['a b', 'c']]), 'a+b=c'],
    [
      'pairs in insertion order',
      new Map([
        ['z', '1'],
        ['a', undefined],
        ['m', '2'],
      ]),
      'z=1&a&m=2',
    ],
    [
      'an empty pair left out with its "&"',
      new Map([
        ['a', '1'],
        ['', undefined],
        ['b', '2'],
      ]),
      'a=1&b=2',
    ],
    ['a list, one pair per element', new Map([['id', ['1', undefined, '3']]]), 'id=1&id&id=3'],
    ['an empty list, no pair', new Map([['id', []]]), ''],
    [
      'nested lists and maps, named by index and key',
      new Map([['f', [['x'], new Map([['k k', 'v']])]]]),
      'f%5B0%5D=x&f%5B1%5D%5Bk+k%5D=v',
    ],
    ['a map value', new Map([['m', new Map([['a', '1']])]]), 'm%5Ba%5D=1'],
    ['no parameters', new Map(), ''],
  ])('encodes %s', (_, params, expected) => {
    expect(queryString(params)).toBe(expected);
  });
});

describe('withQuery', () => {
  it.each([
    ['https://h/api/auth/app', 'code=abc', 'https://h/api/auth/app?code=abc'],
    ['https://h/api/auth/app', '', 'https://h/api/auth/app'],
    ['https://h/x?a=1', 'code', 'https://h/x?a=1&code'],
  ])('joins %s and %p', (address, query, expected) => {
    expect(withQuery(address, query)).toBe(expected);
  });
});
