import { getFinalReply } from './http';
import {
  type Fetch,
  HttpFailure,
  MAX_REPLY_BYTES,
  MAX_SERVER_TEXT,
  platformFailure,
} from './http_reply';
import { errorText } from './log';

// Redirects, statuses and TLS come from the HTTPS server in the exchange tests; what a runtime
// hands over (header names in any case, errors with causes) is checked on stubs.
const stubFetch: Fetch = async () =>
  ({
    type: 'basic',
    status: 200,
    headers: new Headers({ 'Content-Type': 'text/plain', 'X-Twice': 'a, b' }),
    arrayBuffer: async () => new TextEncoder().encode('body').buffer,
  }) as Response;

describe('getFinalReply', () => {
  it('reads the reply whole, its headers by any case of their name', async () => {
    const reply = await getFinalReply('https://h/', { fetch: stubFetch });
    expect(reply.url).toBe('https://h/');
    expect(new TextDecoder().decode(reply.body)).toBe('body');
    expect(reply.headers.values('content-type')).toEqual(['text/plain']);
    expect(reply.headers.values('CONTENT-TYPE')).toEqual(['text/plain']);
    expect(reply.headers.values('x-twice')).toEqual(['a, b']);
    expect(reply.headers.values('missing')).toEqual([]);
  });

  it('fails with the platform error as cause and the stack of the call that issued it', async () => {
    const boom = new TypeError('fetch failed', { cause: new Error('boom') });
    const refuse: Fetch = () => new Promise((_, reject) => setTimeout(() => reject(boom), 1));
    function issuingCall() {
      return getFinalReply('https://h/', { fetch: refuse });
    }
    const failure = (await issuingCall().catch((error: unknown) => error)) as HttpFailure;
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure.kind).toBe('connection');
    expect(failure.cause).toBe(boom);
    expect(failure.message).toBe('GET https://h/ failed: TypeError: fetch failed: boom');
    expect(failure.requestStack).toContain('issuingCall');
  });
});

describe('a redirect', () => {
  // The first address redirects with the given location; any other answers.
  const redirectOnce =
    (from: string, location: string): Fetch =>
    async (url) =>
      ({
        type: 'basic',
        status: url === from ? 302 : 200,
        headers: new Headers(url === from ? { location } : {}),
        arrayBuffer: async () => new ArrayBuffer(0),
      }) as Response;

  it.each([
    ['https to https on another host', 'https://h/', 'https://other/x', true],
    ['https to a scheme-relative address', 'https://h/', '//other/x', true],
    ['https to HTTPS in capitals', 'https://h/', 'HTTPS://h/x', true],
    ['http to http', 'http://h/', 'http://h/x', true],
    ['http to https', 'http://h/', 'https://h/x', true],
    ['https to http', 'https://h/', 'http://h/x', false],
    ['https to data', 'https://h/', 'data:text/plain,x', false],
    ['http to file', 'http://h/', 'file:///etc/passwd', false],
    ['https to an app link', 'https://h/', 'intent://x#Intent;end', false],
  ])('%s is followed: %p', async (_, from, to, followed) => {
    const reply = getFinalReply(from, { fetch: redirectOnce(from, to) });
    if (followed) {
      await expect(reply).resolves.toMatchObject({ url: new URL(to, from).href, status: 200 });
    } else
      await expect(reply).rejects.toThrow(/redirects to .*: only https: (or http: )?is followed/);
  });
});

describe('a server text past its bound', () => {
  const redirectTo =
    (location: string): Fetch =>
    async () =>
      ({
        type: 'basic',
        status: 302,
        headers: new Headers({ location }),
        arrayBuffer: async () => new ArrayBuffer(0),
      }) as Response;
  // A redirect from https to http is refused, and its target shown; `http://h/` and the path.
  const target = (length: number) => `http://h/${'x'.repeat(length - 'http://h/'.length)}`;

  it.each([
    [
      'a location at the bound, cut after masking',
      target(MAX_SERVER_TEXT),
      /… \(16384 characters\): only https:/,
    ],
    [
      'a location one past it, by its length only',
      target(MAX_SERVER_TEXT + 1),
      /^https:\/\/h\/ redirects to \(a text of 16385 characters, not shown\): only https: is followed$/,
    ],
    [
      'an app link of 256 Ki characters beyond ASCII, by its length only',
      `intent:${'é'.repeat(256 * 1024)}`,
      /^https:\/\/h\/ redirects to \(a text of 1572871 characters, not shown\): only/,
    ],
  ])('shows %s', async (_, location, message) => {
    const failure = (await getFinalReply('https://h/', { fetch: redirectTo(location) }).catch(
      (error: unknown) => error,
    )) as HttpFailure;
    expect(failure.message).toMatch(message);
  });
});

describe('a body stream past the cap', () => {
  it('is cancelled where it passes, and its request aborted', async () => {
    let pulled = 0;
    let cancelled = false;
    let signal: AbortSignal | undefined;
    const endless: Fetch = async (_, init) => {
      signal = init.signal ?? undefined;
      const body = new ReadableStream<Uint8Array>({
        pull: (controller) => {
          pulled += 1;
          controller.enqueue(new Uint8Array(64 * 1024));
        },
        cancel: () => void (cancelled = true),
      });
      return { type: 'basic', status: 200, headers: new Headers(), body } as Response;
    };
    await expect(getFinalReply('https://h/', { fetch: endless })).rejects.toThrow(
      `larger than ${MAX_REPLY_BYTES} bytes: stopped after ${MAX_REPLY_BYTES + 64 * 1024} bytes`,
    );
    expect(cancelled).toBe(true);
    expect(signal?.aborted).toBe(true);
    expect(pulled).toBeLessThan(20);
  });
});

describe('a runtime without a body stream', () => {
  it.each([
    [MAX_REPLY_BYTES, true],
    [MAX_REPLY_BYTES + 1, false],
  ])('reads a body of %i bytes whole, accepted: %p', async (size, accepted) => {
    const stub: Fetch = async () =>
      ({
        type: 'basic',
        status: 200,
        headers: new Headers(),
        body: null,
        arrayBuffer: async () => new ArrayBuffer(size),
      }) as Response;
    const reply = getFinalReply('https://h/', { fetch: stub });
    if (accepted) await expect(reply).resolves.toMatchObject({ body: { byteLength: size } });
    else await expect(reply).rejects.toThrow(`stopped after ${size} bytes`);
  });
});

describe('a failure the platform raised', () => {
  const withCode = (code: string) => Object.assign(new Error('connect failed'), { code });
  it.each([
    [
      'undici connect time-out',
      new TypeError('fetch failed', { cause: withCode('UND_ERR_CONNECT_TIMEOUT') }),
      true,
    ],
    ['socket time-out', withCode('ETIMEDOUT'), true],
    ['a TimeoutError', Object.assign(new Error('x'), { name: 'TimeoutError' }), true],
    ['a device text', new Error('The request timed out.'), true],
    ['refused', new TypeError('fetch failed', { cause: withCode('ECONNREFUSED') }), false],
    ['not an error', 'timeout', false],
  ])('%s is a time-out: %p', (_, error, expected) => {
    expect(platformFailure(error, { address: 'https://h/', requestStack: '' }).kind).toBe(
      expected ? 'timeout' : 'connection',
    );
  });
});

describe('errorText', () => {
  const cycle: { message: string; cause?: unknown } = { message: 'loop' };
  cycle.cause = cycle;
  it.each([
    ['an error and its causes', new TypeError('a', { cause: new Error('b') }), 'TypeError: a: b'],
    ['a thrown text', 'plain', 'plain'],
    ['a cycle, cut short', cycle, 'loop: loop: loop: loop: loop'],
  ])('writes %s', (_, error, expected) => {
    expect(errorText(error)).toBe(expected);
  });
});
