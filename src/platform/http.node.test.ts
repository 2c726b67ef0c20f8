import { createHttpClient, HttpFailure, isTimeout, type Fetch, type HttpReply } from './http';

// Real statuses come from the HTTPS server in the exchange tests; a final 1xx cannot be sent over
// HTTP/1.1 (clients wait past it), so the edges of the accepted range are checked on a stub.
function stubFetch(status: number): Fetch {
  return async () =>
    ({
      type: 'basic',
      status,
      headers: new Headers({ 'Content-Type': 'text/plain', 'X-Twice': 'a, b' }),
      arrayBuffer: async () => new TextEncoder().encode('body').buffer,
    }) as Response;
}

const decodeText = (reply: HttpReply) => new TextDecoder().decode(reply.body);

describe('HttpClient.get', () => {
  it.each([
    [199, false],
    [200, true],
    [299, true],
    [300, false],
  ])('status %i accepted: %p', async (status, accepted) => {
    const got = createHttpClient({ fetch: stubFetch(status) })
      .get('https://h/', decodeText)
      .catch((failure: unknown) => failure);
    if (accepted) {
      await expect(got).resolves.toBe('body');
    } else {
      const failure = (await got) as HttpFailure;
      expect(failure).toBeInstanceOf(HttpFailure);
      expect(failure.cause).toBe('status');
      expect(failure.reply?.status).toBe(status);
    }
  });

  it('hands decoding the headers by any case of their name', async () => {
    const reply = await createHttpClient({ fetch: stubFetch(200) }).get('https://h/', (r) => r);
    expect(reply.headers.values('content-type')).toEqual(['text/plain']);
    expect(reply.headers.values('CONTENT-TYPE')).toEqual(['text/plain']);
    expect(reply.headers.values('x-twice')).toEqual(['a, b']);
    expect(reply.headers.values('missing')).toEqual([]);
  });

  it('decodes before judging the status, so a decoding failure wins', async () => {
    const failure = await createHttpClient({ fetch: stubFetch(500) })
      .get('https://h/', () => {
        throw new SyntaxError('bad body');
      })
      .catch((error: unknown) => error as HttpFailure);
    expect(failure.cause).toBe('other');
    expect(failure.message).toBe('cannot decode the reply from https://h/: SyntaxError: bad body');
    expect(failure.error).toBeInstanceOf(SyntaxError);
  });

  it('records the stack of the call that issued the request', async () => {
    const refuse: Fetch = () =>
      new Promise((_, reject) =>
        setTimeout(() => reject(new TypeError('fetch failed', { cause: new Error('boom') })), 1),
      );
    function issuingCall() {
      return createHttpClient({ fetch: refuse }).get('https://h/', decodeText);
    }
    const failure = (await issuingCall().catch((error: unknown) => error)) as HttpFailure;
    expect(failure.cause).toBe('connection');
    expect(failure.message).toBe('GET https://h/ failed: TypeError: fetch failed: boom');
    expect(failure.requestStack).toContain('issuingCall');
  });
});

describe('isTimeout', () => {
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
  ])('%s: %p', (_, error, expected) => {
    expect(isTimeout(error)).toBe(expected);
  });
});
