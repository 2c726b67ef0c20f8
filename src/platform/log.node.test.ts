import { logFailure, reportUnhandled } from './log';

describe('every entry', () => {
  it.each([
    ['GET https://h/api/auth/app?code=0a1B2c failed', 'GET https://h/api/auth/app?code=*** failed'],
    ['https://h/x?a=1&code=abc&b=2', 'https://h/x?a=1&code=***&b=2'],
    ['https://h/x?code=a%2Fb#frag', 'https://h/x?code=***#frag'],
    ['https://h/x?code=abc\nnext line', 'https://h/x?code=***\nnext line'],
    ['https://h/x?code', 'https://h/x?code'],
    ['https://h/x?code=', 'https://h/x?code='],
    ['https://h/x?zipcode=123&encode=1', 'https://h/x?zipcode=123&encode=1'],
    ['a?code=1 and b?code=2', 'a?code=*** and b?code=***'],
    ['https://user:pass@h/x', 'https://***@h/x'],
  ])('is written masked: %p', (text, expected) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    logFailure({ source: 's', kind: 'k', message: text });
    expect(error.mock.calls).toEqual([[`[s] k: ${expected}`]]);
    error.mockRestore();
  });

  it('masks its secret in the message and the stack, in each of its forms', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    logFailure({
      source: 's',
      kind: 'k',
      message: 'https://h/cb/a%20b%2Fc?state=A+B%2FC',
      stack: 'Error: a b/c\n    at f (x.ts:1:1)',
      secret: 'a b/c',
    });
    expect(error.mock.calls).toEqual([
      ['[s] k: https://h/cb/***?state=***\nError: ***\n    at f (x.ts:1:1)'],
    ]);
    error.mockRestore();
  });
});

describe('logFailure', () => {
  it('writes one masked entry with kind, message and stack', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    logFailure({
      source: 'http',
      kind: 'status',
      message: 'status 500 from https://h/api/auth/app?code=secret',
      stack: 'Error: request issued\n    at exchange (dao/exchange.ts:1:1)',
    });
    expect(error.mock.calls).toEqual([
      [
        '[http] status: status 500 from https://h/api/auth/app?code=***\n' +
          'Error: request issued\n    at exchange (dao/exchange.ts:1:1)',
      ],
    ]);
    error.mockRestore();
  });
});

describe('reportUnhandled', () => {
  it('writes the error and the stack beneath its own line, masked like every entry', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('Refused to load https://h/s/?code=secret');
    failure.stack = `${failure.name}: ${failure.message}\n    at load (web_view.tsx:1:1)`;
    reportUnhandled(failure);
    reportUnhandled('a text');
    expect(error.mock.calls).toEqual([
      [
        '[app] unhandled: Error: Refused to load https://h/s/?code=***\n    at load (web_view.tsx:1:1)',
      ],
      ['[app] unhandled: a text'],
    ]);
    error.mockRestore();
  });
});
