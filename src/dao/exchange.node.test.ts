import { gzipSync } from 'node:zlib';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { startHttpsServer, type TestServer } from '../../test/https_server';
import { MAX_REPLY_BYTES } from '../platform/http_reply';
import { exchange, ExchangeFailure, NETWORK_ERROR } from './exchange';
import { replyText } from './text_form';

// Each scenario is picked by the code the test signs in with, so every request takes the real
// road: query, TLS, redirects, decompression and decoding.
type Reply = { status?: number; type?: string; body?: string | Buffer; headers?: object };

const OBJECT = '{"name":"abc","id":7}';
const SCENARIOS: Record<string, Reply> = {
  abc: { type: 'application/json; charset=utf-8', body: OBJECT },
  plain: { type: 'text/plain', body: OBJECT },
  untyped: { body: OBJECT },
  'text-json': { type: 'text/json', body: OBJECT },
  upper: { type: 'APPLICATION/JSON', body: OBJECT },
  problem: { type: 'application/problem+json', body: OBJECT },
  'json-empty': { type: 'application/json', body: '' },
  'json-null': { type: 'application/json', body: 'null' },
  'json-string': { type: 'application/json', body: '"tok\\"en"' },
  'json-ok': { type: 'application/json', body: 'ok' },
  'json-blank': { type: 'application/json', body: ' \n' },
  'bare-semicolon': { type: 'application/json;', body: OBJECT },
  'bare-semicolon-empty': { type: 'application/json;', body: '' },
  'status-200': { status: 200, body: 'fine' },
  'status-299': { status: 299, body: 'fine' },
  'status-300': { status: 300, body: 'choose' },
  'status-404': { status: 404, type: 'application/json', body: '{"error":"missing"}' },
  'status-500': { status: 500, body: 'oops' },
  'status-204': { status: 204 },
  'status-500-json-ok': { status: 500, type: 'application/json', body: 'ok' },
  'bad-utf8': { type: 'text/plain', body: Buffer.from([0x61, 0xff, 0x62, 0xe2, 0x82, 0x63]) },
  // Two content-type headers, which the runtime joins into one value.
  'two-types-json': {
    body: OBJECT,
    headers: { 'content-type': ['application/json', 'text/plain'] },
  },
  'two-types-text': {
    body: OBJECT,
    headers: { 'content-type': ['text/plain', 'application/json'] },
  },
  gzip: {
    type: 'application/json',
    body: gzipSync(OBJECT),
    headers: { 'content-encoding': 'gzip' },
  },
  'size-cap': { type: 'text/plain', body: Buffer.alloc(MAX_REPLY_BYTES, 'a') },
  'size-cap-gzip': {
    type: 'text/plain',
    body: gzipSync(Buffer.alloc(MAX_REPLY_BYTES, 'a')),
    headers: { 'content-encoding': 'gzip' },
  },
  'size-over': { type: 'text/plain', body: Buffer.alloc(MAX_REPLY_BYTES + 1, 'a') },
  // About 1 KiB on the wire.
  'size-over-gzip': {
    type: 'text/plain',
    body: gzipSync(Buffer.alloc(MAX_REPLY_BYTES + 1, 'a')),
    headers: { 'content-encoding': 'gzip' },
  },
  'status-500-size-over': { status: 500, body: Buffer.alloc(MAX_REPLY_BYTES + 1, 'a') },
};

// Redirects that the client must not follow, each by the word after "to-".
const REFUSED_TARGETS: Record<string, (origin: string) => string> = {
  'to-http': (origin) => `${origin.replace('https:', 'http:')}api/landed`,
  'to-data': () => 'data:application/json,{"name":"abc"}',
  'to-javascript': () => 'javascript:alert(1)',
  'to-file': () => 'file:///etc/passwd',
  'to-ftp': (origin) => `${origin.replace('https:', 'ftp:')}x`,
};

// Servers that echo the code somewhere in what gets logged: the code is "<form>.K/q z", and
// ECHOES[form] gives the redirect target that carries it (then a 500), or a reply of its own.
const enc = encodeURIComponent;
const ECHOES: Record<string, (code: string, origin: string) => Reply> = {
  path: (code) => ({ status: 302, headers: { location: `/api/cb/${enc(code)}/next` } }),
  fragment: (code) => ({ status: 302, headers: { location: `/api/cb#code=${enc(code)}` } }),
  upper: (code) => ({ status: 302, headers: { location: `/api/cb?CODE=${enc(code)}` } }),
  semicolon: (code) => ({ status: 302, headers: { location: `/api/cb;code=${enc(code)}` } }),
  state: (code) => ({
    status: 302,
    headers: { location: `/api/cb?state=${enc(code).replace(/%20/g, '+')}&s=1` },
  }),
  escaped: (code) => ({
    status: 302,
    headers: { location: `/api/cb?next=%2Fcb%3Fcode%3D${enc(enc(code))}` },
  }),
  lower: (code) => ({
    status: 302,
    headers: { location: `/api/cb/${enc(code).toLowerCase()}` },
  }),
  'content-type': (code) => ({ type: `text/plain; echo="${code}" broken`, body: 'x' }),
  // The code stands where a log line is cut short: it is masked before the cut, not cut in two.
  'long-type': (code) => ({
    type: `text/plain; a=${'b'.repeat(246)}${enc(code)}${'c'.repeat(10_000)};`,
    body: 'x',
  }),
  user: (code, origin) => ({
    status: 302,
    headers: { location: origin.replace('https://', `https://u:${enc(code)}@`) },
  }),
};

let streamed = 0;
let streamClosed: Promise<void> = Promise.resolve();

/** Streams up to 100 MiB, as fast as the client reads, and counts what it sent. */
function stream(response: ServerResponse): void {
  const chunk = Buffer.alloc(64 * 1024, 'a');
  streamed = 0;
  streamClosed = new Promise((resolve) => response.on('close', () => resolve()));
  response.writeHead(200, { 'content-type': 'text/plain' });
  const pump = () => {
    while (streamed < 100 * 1024 * 1024 && !response.destroyed) {
      streamed += chunk.length;
      if (!response.write(chunk)) return void response.once('drain', pump);
    }
    response.end();
  };
  pump();
}

// The hops of a redirect chain use each kind of location: relative, dot segments, absolute path,
// absolute address.
function redirect(url: URL, response: ServerResponse, origin: string): void {
  const left = Number(url.searchParams.get('left') ?? url.searchParams.get('code')!.slice(5));
  if (left === 0) {
    response.writeHead(200, { 'content-type': 'text/plain' }).end(`landed at ${url.pathname}`);
    return;
  }
  const next = [
    `hop/a?left=${left - 1}`,
    `../hop/b?left=${left - 1}`,
    `/api/hop/c?left=${left - 1}`,
    `${origin}api/hop/d?left=${left - 1}`,
  ][left % 4]!;
  const status = [301, 302, 303, 307, 308][left % 5]!;
  response.writeHead(status, { location: next }).end();
}

let server: TestServer;
const held: (() => void)[] = [];

function handle(request: IncomingMessage, response: ServerResponse): void {
  const url = new URL(request.url ?? '/', server.origin);
  const code = url.searchParams.get('code') ?? '';
  if (url.pathname.startsWith('/api/hop/') || code.startsWith('hops-')) {
    redirect(url, response, server.origin);
    return;
  }
  if (url.pathname.startsWith('/api/cb')) {
    response.writeHead(500, { 'content-type': 'text/plain' }).end('oops');
    return;
  }
  if (code === 'stream') return stream(response);
  const refused = REFUSED_TARGETS[code];
  if (refused) {
    response.writeHead(302, { location: refused(server.origin) }).end();
    return;
  }
  const echo = code.includes('.') ? ECHOES[code.split('.')[0]!] : undefined;
  if (echo) {
    send(response, echo(code, server.origin));
    return;
  }
  if (code.startsWith('hold-')) {
    // Overlapping calls: answer both once both are in, the second first.
    held.push(() => response.writeHead(200, { 'content-type': 'text/plain' }).end(code));
    if (held.length === 2) [held[1]!, held[0]!].forEach((send) => send());
    return;
  }
  send(response, SCENARIOS[code] ?? { type: 'text/plain', body: 'unknown scenario' });
}

function send(response: ServerResponse, reply: Reply): void {
  const headers = { ...(reply.type ? { 'content-type': reply.type } : {}), ...reply.headers };
  response.writeHead(reply.status ?? 200, headers).end(reply.body);
}

let logged: jest.SpyInstance;

beforeAll(async () => {
  server = await startHttpsServer(handle);
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => logged.mockRestore());

const apiBase = () => `${server.origin}api/`;
const signIn = (code: string | undefined) =>
  exchange(apiBase(), new Map([['code', code]]), { fetch: server.fetch });

describe('the request', () => {
  it('is one bare GET of auth/app with the encoded code', async () => {
    await signIn('a b/ü');
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request!.method).toBe('GET');
    expect(request!.target).toBe('/api/auth/app?code=a+b%2F%C3%BC');
    expect(request!.body).toBe('');
    expect(request!.headers).not.toHaveProperty('content-type');
    expect(request!.headers).not.toHaveProperty('cookie');
    expect(request!.headers).not.toHaveProperty('authorization');
    expect(request!.headers['content-length'] ?? '0').toBe('0');
    expect(request!.headers['user-agent']).toBeTruthy();
    expect(request!.headers['user-agent']).not.toBe('qiro-app');
  });

  it.each([
    [undefined, '/api/auth/app?code'],
    ['', '/api/auth/app?code='],
    ['abc', '/api/auth/app?code=abc'],
  ])('sends the code %p as %s', async (code, target) => {
    await signIn(code);
    expect(server.requests.map((r) => r.target)).toEqual([target]);
  });
});

describe('the answer', () => {
  it.each([
    ['abc', 'json', '{name: abc, id: 7}'],
    ['plain', 'text', OBJECT],
    ['untyped', 'text', OBJECT],
    ['text-json', 'json', '{name: abc, id: 7}'],
    ['upper', 'json', '{name: abc, id: 7}'],
    ['problem', 'json', '{name: abc, id: 7}'],
    ['json-empty', 'text', ''],
    ['json-null', 'json', 'null'],
    ['json-string', 'json', 'tok"en'],
    ['bare-semicolon-empty', 'text', ''],
    ['status-200', 'text', 'fine'],
    ['status-299', 'text', 'fine'],
    ['status-204', 'text', ''],
    ['bad-utf8', 'text', 'a\uFFFDb\uFFFDc'],
    ['gzip', 'json', '{name: abc, id: 7}'],
    ['two-types-json', 'json', '{name: abc, id: 7}'],
    ['two-types-text', 'text', OBJECT],
  ])('for %s is %s with the text form %p', async (code, kind, text) => {
    const answer = await signIn(code);
    expect(answer.kind).toBe(kind);
    expect(replyText(answer)).toBe(text);
  });

  it('keeps the members of a JSON object in reply order', async () => {
    const answer = await signIn('abc');
    expect(answer).toEqual({
      kind: 'json',
      value: new Map<string, unknown>([
        ['name', 'abc'],
        ['id', 7n],
      ]),
    });
  });

  it('comes back to each of two overlapping calls, in the order the replies do', async () => {
    const finished: string[] = [];
    const calls = ['hold-1', 'hold-2'].map((code) =>
      signIn(code).then((answer) => {
        finished.push(replyText(answer));
        return replyText(answer);
      }),
    );
    await expect(Promise.all(calls)).resolves.toEqual(['hold-1', 'hold-2']);
    expect(finished).toEqual(['hold-2', 'hold-1']);
  });
});

describe('redirects', () => {
  it('follows a chain of 5, resolving each location against the address it came from', async () => {
    const answer = await signIn('hops-5');
    expect(replyText(answer)).toBe('landed at /api/hop/b');
    expect(server.requests.map((r) => r.target)).toEqual([
      '/api/auth/app?code=hops-5',
      '/api/hop/b?left=4',
      '/api/hop/hop/a?left=3',
      '/api/hop/d?left=2',
      '/api/hop/c?left=1',
      '/api/hop/b?left=0',
    ]);
  });

  it('gives up on the 6th', async () => {
    await expect(signIn('hops-6')).rejects.toThrow(new Error(NETWORK_ERROR));
    expect(server.requests).toHaveLength(6);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(logged.mock.calls[0]![0]).toMatch(/^\[http\] other: more than 5 redirects/);
  });
});

const entry = () => {
  expect(logged).toHaveBeenCalledTimes(1);
  return String(logged.mock.calls[0]![0]);
};

describe('failures', () => {
  it.each([
    ['status-300', /^\[http\] status: status 300 from /],
    ['status-404', /^\[http\] status: status 404 from /],
    ['status-500', /^\[http\] status: status 500 from /],
    ['json-ok', /^\[http\] other: cannot decode .*JsonSyntaxError/],
    ['json-blank', /^\[http\] other: cannot decode .*JsonSyntaxError/],
    ['bare-semicolon', /^\[http\] other: cannot decode .*MediaTypeError/],
    // The body is decoded before the status is judged, so a broken body is what is reported.
    ['status-500-json-ok', /^\[http\] other: cannot decode .*JsonSyntaxError/],
  ])('%s fails with 网络错误 after one log entry', async (code, logLine) => {
    const failure = await signIn(code).catch((error: unknown) => error);
    expect(failure).toEqual(new Error(NETWORK_ERROR));
    expect(failure).toBeInstanceOf(ExchangeFailure);
    expect(entry()).toMatch(logLine);
  });

  // A final 1xx cannot be sent over HTTP/1.1 (clients wait past it), so that edge is a stub.
  it.each([
    [199, false],
    [200, true],
  ])('takes a final status %i as an answer: %p', async (status, accepted) => {
    const stub = async () =>
      ({
        type: 'basic',
        status,
        headers: new Headers({ 'content-type': 'text/plain' }),
        arrayBuffer: async () => new TextEncoder().encode('body').buffer,
      }) as Response;
    const answer = exchange(apiBase(), new Map([['code', 'abc']]), { fetch: stub });
    if (accepted) await expect(answer).resolves.toEqual({ kind: 'text', text: 'body' });
    else await expect(answer).rejects.toThrow(NETWORK_ERROR);
  });

  it('logs where the request was issued, with the code masked', async () => {
    await signIn('status-404').catch(() => {});
    const line = entry();
    expect(line).toContain(`${apiBase()}auth/app?code=***`);
    expect(line).not.toContain('status-404');
    expect(line).toContain('exchange.node.test.ts');
  });

  it('refuses a certificate the platform does not trust', async () => {
    await expect(exchange(apiBase(), new Map([['code', 'abc']]))).rejects.toThrow(NETWORK_ERROR);
    expect(entry()).toMatch(
      /^\[http\] connection: GET .* failed: TypeError: fetch failed: .*certificate/,
    );
  });

  it('reports a refused connection', async () => {
    const closed = await startHttpsServer(() => {});
    await closed.close();
    await expect(exchange(`${closed.origin}api/`, new Map([['code', 'abc']]))).rejects.toThrow(
      NETWORK_ERROR,
    );
    expect(entry()).toMatch(/^\[http\] connection: .*ECONNREFUSED/);
  });
});

describe('the size of a reply', () => {
  it.each([['size-cap'], ['size-cap-gzip']])('%s: 1 MiB is the answer, whole', async (code) => {
    const answer = await signIn(code);
    expect(answer.kind).toBe('text');
    expect(replyText(answer)).toBe('a'.repeat(MAX_REPLY_BYTES));
  });

  it.each([['size-over'], ['size-over-gzip'], ['status-500-size-over']])(
    '%s: one byte more fails with 网络错误, and the log says how far it got',
    async (code) => {
      await expect(signIn(code)).rejects.toThrow(new Error(NETWORK_ERROR));
      const [, received] =
        /^\[http\] other: the reply from \S+ is larger than 1048576 bytes: stopped after (\d+) bytes$/.exec(
          entry().split('\n')[0]!,
        )!;
      expect(Number(received)).toBeGreaterThan(MAX_REPLY_BYTES);
    },
  );

  it('stops reading a reply of 100 MiB and cancels it', async () => {
    await expect(signIn('stream')).rejects.toThrow(new Error(NETWORK_ERROR));
    expect(entry()).toMatch(/larger than 1048576 bytes: stopped after \d+ bytes/);
    // The server learns of the cancellation: the connection closes long before the end.
    await streamClosed;
    expect(streamed).toBeLessThan(16 * 1024 * 1024);
  });
});

describe('a redirect to another scheme', () => {
  it.each(Object.keys(REFUSED_TARGETS))(
    '%s fails with 网络错误 and is not followed',
    async (code) => {
      await expect(signIn(code)).rejects.toThrow(new Error(NETWORK_ERROR));
      expect(server.requests).toHaveLength(1);
      expect(entry()).toMatch(/^\[http\] other: \S+ redirects to \S+: only https: is followed$/m);
    },
  );
});

describe('the code in a logged failure', () => {
  // Every form the code "<form>.K/q z" takes in an address, in any letter case.
  const leaks = (line: string) =>
    ['k/q', 'k%2fq', 'k%252fq', 'q z', 'q+z', 'q%20z', 'q%2520z'].filter((form) =>
      line.toLowerCase().includes(form),
    );

  it.each(Object.keys(ECHOES))('is masked where a server echoes it: %s', async (form) => {
    await expect(signIn(`${form}.K/q z`)).rejects.toThrow(new Error(NETWORK_ERROR));
    const line = entry();
    expect(leaks(line)).toEqual([]);
    expect(line).toContain('***');
    expect(line).not.toContain(`${form}.`);
  });

  it('takes user information out of addresses and cuts what the server sent short', async () => {
    await signIn('user.K/q z').catch(() => {});
    expect(entry()).toMatch(/https:\/\/\*\*\*@127\.0\.0\.1/);
    logged.mockClear();
    await signIn('long-type.K/q z').catch(() => {});
    const line = entry();
    // Masked, then cut: the mask stands whole where the code stood, just before the cut.
    expect(line).toMatch(/b{10}\*\*\*c+… \(\d+ characters\)/);
    expect(line.length).toBeLessThan(2000);
  });
});
