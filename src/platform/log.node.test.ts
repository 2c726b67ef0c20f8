import { SERVER_TEXT_LIMIT } from '../lib/mask';
import {
  LOG_MESSAGE_INPUT_LIMIT,
  LOG_MESSAGE_LIMIT,
  LOG_STACK_INPUT_LIMIT,
  LOG_STACK_LIMIT,
  logFailure,
  reportUnhandled,
} from './log';

// What each mask finds is the mask's own test; these check what the log adds to it: the entry's
// parts joined, its secret passed on, and every part masked before it is cut.

/** The entries the log was given while `write` ran, each one text. */
function logged(write: () => void): string[] {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    write();
    return error.mock.calls.map((args) => {
      expect(args).toHaveLength(1);
      return String(args[0]);
    });
  } finally {
    error.mockRestore();
  }
}

describe('logFailure', () => {
  it('writes one masked entry with kind, message and stack', () => {
    const entries = logged(() =>
      logFailure({
        source: 'http',
        kind: 'status',
        message: 'status 500 from https://h/api/auth/app?code=secret',
        stack: 'Error: request issued\n    at exchange (dao/exchange.ts:1:1)',
      }),
    );
    expect(entries).toEqual([
      '[http] status: status 500 from https://h/api/auth/app?code=***\n' +
        'Error: request issued\n    at exchange (dao/exchange.ts:1:1)',
    ]);
  });

  it('masks its secret in the message and the stack, in each of its forms', () => {
    const entries = logged(() =>
      logFailure({
        source: 's',
        kind: 'k',
        message: 'https://h/cb/a%20b%2Fc?state=A+B%2FC',
        stack: 'Error: a b/c\n    at f (x.ts:1:1)',
        secret: 'a b/c',
      }),
    );
    expect(entries).toEqual(['[s] k: https://h/cb/***?state=***\nError: ***\n    at f (x.ts:1:1)']);
  });
});

describe('reportUnhandled', () => {
  it('writes the error and the stack beneath its own line, masked like every entry', () => {
    const failure = new Error('Refused to load https://h/s/?code=secret');
    failure.stack = `${failure.name}: ${failure.message}\n    at load (web_view.tsx:1:1)`;
    const entries = logged(() => {
      reportUnhandled(failure);
      reportUnhandled('a text');
    });
    expect(entries).toEqual([
      '[app] unhandled: Error: Refused to load https://h/s/?code=***\n    at load (web_view.tsx:1:1)',
      '[app] unhandled: a text',
    ]);
  });

  it('keeps a message that looks like a frame out of the stack', () => {
    const failure = new Error(`page said\n    at ${'x'.repeat(10_000)}`);
    failure.stack = `${failure.name}: ${failure.message}\n    at load (web_view.tsx:1:1)`;
    const [entry = ''] = logged(() => reportUnhandled(failure));
    expect(entry.split('\n').slice(2)).toEqual(['    at load (web_view.tsx:1:1)']);
    expect(entry.length).toBeLessThan(LOG_MESSAGE_LIMIT + 100);
  });
});

describe('every entry is masked, then cut', () => {
  const user = 'u'.repeat(SERVER_TEXT_LIMIT - 'weixin://:password@host'.length);
  const weixin = `weixin://${user}:password@host`;
  const password = 'p'.repeat(600 - 'intent://user:@host'.length);
  const intent = `intent://user:${password}@host`;
  const schemeless = `//[${'A'.repeat(100_000 - 3)}`;
  const window = (url: string) => `dropped a new window for ${url}: only http and https open`;
  const secretCode = 'c0de'.repeat(200);

  // Each row: what is logged, and what of it must not reach the log.
  it.each<[string, () => void, string]>([
    [
      'a weixin: address of 300 characters',
      () => logFailure({ source: 'web view', kind: 'window', message: window(weixin) }),
      'password',
    ],
    [
      'an intent: address of 600 characters, its "@" past the cut',
      () => logFailure({ source: 'web view', kind: 'window', message: window(intent) }),
      'ppp',
    ],
    [
      'a schemeless address of 100,000 characters, unhandled',
      () =>
        reportUnhandled(new Error(`Refused to load an address without a scheme: ${schemeless}`)),
      'A'.repeat(LOG_MESSAGE_LIMIT),
    ],
    [
      'the secret across the cut of a message',
      () =>
        logFailure({
          source: 'http',
          kind: 'status',
          message: `status 500 from https://h/${'x'.repeat(LOG_MESSAGE_LIMIT - 50)}/${secretCode}`,
          secret: secretCode,
        }),
      'c0dec0de',
    ],
    [
      'the secret across the cut of a stack',
      () =>
        logFailure({
          source: 'http',
          kind: 'status',
          message: 'status 500',
          stack: `Error: ${'y'.repeat(LOG_STACK_LIMIT - 50)}${secretCode}`,
          secret: secretCode,
        }),
      'c0dec0de',
    ],
  ])('%s', (_case, write, secret) => {
    const entries = logged(write);
    expect(entries).toHaveLength(1);
    const [message = '', stack = ''] = entries[0]!.split('\n');
    expect(message).not.toContain(secret);
    expect(stack).not.toContain(secret);
    // Room for the entry's head ("[web view] window: ") and the length of a cut text.
    expect(message.length).toBeLessThan(LOG_MESSAGE_LIMIT + 50);
    expect(stack.length).toBeLessThan(LOG_STACK_LIMIT + 50);
  });

  it('keeps the head of what it cuts, with its length', () => {
    const entries = logged(() =>
      logFailure({ source: 's', kind: 'k', message: `x${'😀'.repeat(LOG_MESSAGE_LIMIT)}` }),
    );
    expect(entries).toEqual([
      `[s] k: x${'😀'.repeat(LOG_MESSAGE_LIMIT / 2 - 1)}… (${2 * LOG_MESSAGE_LIMIT + 1} characters)`,
    ]);
  });
});

describe('what an entry reads', () => {
  // An address whose password runs to the end of the text: only the whole text shows where the
  // user information ends, so a text is either read whole or not shown.
  const address = (length: number) =>
    `intent://user:${'p'.repeat(length - 'intent://user:@h'.length)}@h`;

  it.each([
    [
      'a message as long as it reads',
      address(LOG_MESSAGE_INPUT_LIMIT),
      'x',
      /^\[s\] k: intent:\/\/\*\*\*@h\nx$/,
    ],
    [
      'a message one character longer',
      address(LOG_MESSAGE_INPUT_LIMIT + 1),
      'x',
      new RegExp(
        `^\\[s\\] k: \\(a message of ${LOG_MESSAGE_INPUT_LIMIT + 1} characters, not shown\\)\\nx$`,
      ),
    ],
    [
      'a stack as long as it reads',
      'm',
      address(LOG_STACK_INPUT_LIMIT),
      /^\[s\] k: m\nintent:\/\/\*\*\*@h$/,
    ],
    [
      'a stack one character longer',
      'm',
      address(LOG_STACK_INPUT_LIMIT + 1),
      new RegExp(
        `^\\[s\\] k: m\\n\\(a stack of ${LOG_STACK_INPUT_LIMIT + 1} characters, not shown\\)$`,
      ),
    ],
  ])('%s', (_case, message, stack, entry) => {
    expect(logged(() => logFailure({ source: 's', kind: 'k', message, stack }))).toEqual([
      expect.stringMatching(entry),
    ]);
  });
});
