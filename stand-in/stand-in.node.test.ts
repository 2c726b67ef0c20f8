import { execFile } from 'node:child_process';
import { type AddressInfo, createServer } from 'node:net';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:tls';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { Agent, fetch } from 'undici';

import { getFinalReply } from '../src/platform/http';
import type { Fetch } from '../src/platform/http_reply';
import { authReply, authSettingProblem } from './auth';
import {
  MAX_HEAD,
  MAX_TARGET,
  REFUSAL_GRACE_MS,
  type SlowClientTimes,
  type StandIn,
  startStandIn,
} from './server';

const OBJECT = (code: string) =>
  `{"code":"${code}","user":{"id":7,"name":"预览用户"},"score":1.0,"serial":9007199254740993}`;

const NO_CODE = '{"error":"the request carries no code"}';

describe('the sign-in reply', () => {
  it.each<[string, string, number, string | undefined, string]>([
    ['a plain code', 'code=abc', 200, 'application/json; charset=utf-8', OBJECT('abc')],
    ['no code', 'code', 400, 'application/json; charset=utf-8', NO_CODE],
    ['an empty code', 'code=&x=1', 400, 'application/json; charset=utf-8', NO_CODE],
    ['no code parameter', 'hops=2', 400, 'application/json; charset=utf-8', NO_CODE],
    ['a code in another case', 'CODE=abc', 400, 'application/json; charset=utf-8', NO_CODE],
    ['an encoded name', '%63ode=abc', 200, 'application/json; charset=utf-8', OBJECT('abc')],
    ['another encoded name', 'co%64e=a%62c', 200, 'application/json; charset=utf-8', OBJECT('abc')],
    [
      'a status',
      'code=abc.status-500',
      500,
      'application/json; charset=utf-8',
      OBJECT('abc.status-500'),
    ],
    ['a text type', 'code=x.type-text', 200, 'text/plain; charset=utf-8', OBJECT('x.type-text')],
    ['no type', 'code=x.type-none.body-list', 200, undefined, '[1,"a",true]'],
    [
      'an HTML type, with markup in the code',
      'code=%3Cscript%3Ealert(1)%3C%2Fscript%3E.type-html',
      200,
      'text/html; charset=utf-8',
      '{&quot;code&quot;:&quot;&lt;script&gt;alert(1)&lt;/script&gt;.type-html&quot;,' +
        '&quot;user&quot;:{&quot;id&quot;:7,&quot;name&quot;:&quot;预览用户&quot;},' +
        '&quot;score&quot;:1.0,&quot;serial&quot;:9007199254740993}',
    ],
    ['a bad type', 'code=x.type-bad.body-null', 200, 'application/json;', 'null'],
    ['an invalid body', 'code=x.body-invalid', 200, 'application/json; charset=utf-8', 'ok'],
    [
      'a string body',
      'code=a+b.body-string',
      200,
      'application/json; charset=utf-8',
      '"a b.body-string"',
    ],
    [
      'a bad directive',
      'code=x.status-99',
      400,
      'text/plain; charset=utf-8',
      'stand-in: bad directive "status-99": the number must be 200 to 599',
    ],
    [
      'an unknown body',
      'code=x.body-huge',
      400,
      'text/plain; charset=utf-8',
      expect.stringContaining('use one of object, empty') as never,
    ],
    [
      'a broken escape',
      'code=%E9%A2',
      400,
      'text/plain; charset=utf-8',
      'stand-in: the query is not validly percent-encoded',
    ],
  ])('for %s (%s)', (_name, query, status, type, body) => {
    const reply = authReply(query, '');
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.body.toString('utf8')).toEqual(body);
  });

  it('refuses an exchange without a code whatever the setting', () => {
    expect(authReply('code', 'status-200.redirect-3.delay-30')).toMatchObject({
      status: 400,
      delayMs: 0,
    });
  });

  it('takes the setting first and the code over it', () => {
    expect(authReply('code=abc', 'status-404.delay-30')).toMatchObject({
      status: 404,
      delayMs: 30,
    });
    expect(authReply('code=abc.status-201', 'status-404').status).toBe(201);
  });

  it('walks a chain of redirects back to its own address, waiting once, and keeps the code', () => {
    let address = new URL('https://h/api/auth/app?code=abc.redirect-3.delay-10');
    let reply = authReply(address.search.slice(1), '');
    const seen: [number, number, string][] = [];
    for (let hops = 0; reply.headers.location !== undefined && hops < 5; hops++) {
      address = new URL(reply.headers.location, address);
      seen.push([reply.status, reply.delayMs, address.pathname]);
      reply = authReply(address.search.slice(1), 'redirect-3');
    }
    expect(seen).toEqual([
      [307, 10, '/api/auth/app'],
      [303, 0, '/api/auth/app'],
      [301, 0, '/api/auth/app'],
    ]);
    expect(reply.body.toString()).toBe(OBJECT('abc.redirect-3.delay-10'));
  });

  it('compresses when asked', () => {
    const reply = authReply('code=abc.gzip', '');
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(reply.body).toString()).toBe(OBJECT('abc.gzip'));
  });
});

describe('the sign-in setting', () => {
  it.each([
    ['', null],
    ['status-500', null],
    ['status-404.type-text.body-list.redirect-2.delay-30.gzip', null],
    ['status-99', '"status-99": the number must be 200 to 599'],
    ['type-yaml', '"type-yaml": use one of json, text'],
    ['redirect-21', '"redirect-21": the number must be 0 to 20'],
    ['stauts-500', '"stauts-500" is not a directive'],
    ['status-500.', '"" is not a directive'],
  ])('%p: %p', (words, problem) => {
    const got = authSettingProblem(words);
    if (problem === null) expect(got).toBeNull();
    else expect(got).toContain(problem);
  });
});

describe('the stand-in command', () => {
  /** Runs stand-in/main.ts with these arguments to its end. */
  function run(args: string[]): Promise<{ code: number | null; stdout: string; stderr: string }> {
    return new Promise((done) => {
      const child = execFile(
        process.execPath,
        ['--import', 'tsx', join(__dirname, 'main.ts'), ...args],
        { timeout: 20_000 },
        (_error, stdout, stderr) => done({ code: child.exitCode, stdout, stderr }),
      );
    });
  }

  it('refuses a bad sign-in setting before it starts', async () => {
    await expect(startStandIn({ host: '127.0.0.1', port: 0, auth: 'status-99' })).rejects.toThrow(
      'The sign-in setting (--auth, STAND_IN_AUTH) is not valid: "status-99": the number must be',
    );
    const started = await run(['--auth', 'stauts-500']);
    expect(started.code).toBe(1);
    expect(started.stderr).toContain('is not valid: "stauts-500" is not a directive');
  });

  it('reports a taken port before it builds the preview', async () => {
    const taken = createServer();
    await new Promise<void>((listening) => taken.listen(0, '127.0.0.1', listening));
    const { port } = taken.address() as AddressInfo;
    try {
      const started = await run(['--host', '127.0.0.1', '--port', String(port), '--build']);
      expect(started.code).toBe(1);
      expect(started.stderr).toContain(`cannot listen on 127.0.0.1:${port}: the port is taken`);
      expect(started.stdout).not.toContain('Building the web preview');
    } finally {
      taken.close();
    }
  });
});

describe('the stand-in server', () => {
  let server: StandIn;
  let preview: string;
  let agent: Agent;
  const lines: string[] = [];

  beforeAll(async () => {
    preview = mkdtempSync(join(tmpdir(), 'stand-in-test-'));
    writeFileSync(join(preview, 'index.html'), '<p>preview</p>');
    writeFileSync(join(preview, 'app.js'), 'run()');
    server = await startStandIn({
      host: '127.0.0.1',
      port: 0,
      previewDir: preview,
      log: (line) => lines.push(line),
    });
    agent = new Agent({ connect: { ca: server.certificate.cert } });
  });
  afterAll(async () => {
    await agent.close();
    await server.close();
    rmSync(preview, { recursive: true, force: true });
  });

  async function get(path: string, method = 'GET') {
    const response = await fetch(`${server.origin}${path.slice(1)}`, {
      method,
      dispatcher: agent,
      redirect: 'manual',
    });
    return {
      status: response.status,
      type: response.headers.get('content-type'),
      text: await response.text(),
    };
  }

  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<p>preview</p>'],
    ['/?wechat=cancel', 200, 'text/html; charset=utf-8', '<p>preview</p>'],
    ['/app.js', 200, 'text/javascript; charset=utf-8', 'run()'],
    ['/missing.js', 404, 'text/plain; charset=utf-8', 'not found'],
    ['/%ZZ', 400, 'text/plain; charset=utf-8', 'bad address'],
    ['/s', 301, null, ''],
    ['/s/nowhere', 404, 'text/html; charset=utf-8', expect.stringContaining('No such page')],
    [
      '/api/other',
      404,
      'application/json; charset=utf-8',
      '{"error":"no such endpoint: /api/other"}',
    ],
    ['/api/auth/app?code=abc', 200, 'application/json; charset=utf-8', OBJECT('abc')],
  ])('answers GET %s with %i', async (path, status, type, text) => {
    expect(await get(path)).toEqual({ status, type, text });
  });

  it('leads the app through a chain of redirects to the answer, and no further than it follows', async () => {
    const trusting = ((url: string, init: RequestInit) =>
      fetch(url, { ...init, dispatcher: agent } as Parameters<
        typeof fetch
      >[1])) as unknown as Fetch;
    const exchange = (code: string) =>
      getFinalReply(`${server.origin}api/auth/app?code=${code}`, { fetch: trusting });
    const reply = await exchange('abc.redirect-3');
    expect(reply.status).toBe(200);
    expect(reply.url).toBe(`${server.origin}api/auth/app?code=abc.redirect-3&hops=0`);
    expect(new TextDecoder().decode(reply.body)).toBe(OBJECT('abc.redirect-3'));
    await expect(exchange('abc.redirect-6')).rejects.toThrow('more than 5 redirects');
  });

  it('shows the sign-in page the data it was given, "&" and "+" included', async () => {
    const { text } = await get('/s/login?data=%7Ba:%20b&c=d+e%7D%3C');
    expect(text).toContain('<pre id="data">{a: b&amp;c=d+e}&lt;</pre>');
  });

  // What a client sends as it is, over TLS; fetch would tidy the address first.
  function raw(request: string): Promise<string> {
    return new Promise((resolve) => {
      const socket = connect({ port: server.port, host: '127.0.0.1', ca: server.certificate.cert });
      let answer = '';
      socket.on('secureConnect', () => socket.write(request));
      socket.on('data', (chunk) => (answer += chunk.toString()));
      socket.on('close', () => resolve(answer));
    });
  }

  it('keeps to its folder, refuses writes, and goes on after a request that is not HTTP', async () => {
    const outside = await raw(
      'GET /../../etc/passwd HTTP/1.1\r\nhost: x\r\nconnection: close\r\n\r\n',
    );
    expect(outside).toMatch(/^HTTP\/1.1 404/);
    expect((await get('/s/', 'POST')).status).toBe(405);
    expect(await raw('\u0000\u0001 not http\r\n\r\n')).toMatch(/^HTTP\/1.1 400/);
    expect((await get('/s/')).status).toBe(200);
  });

  it.each([
    [414, 'a long address', `GET /s/${'a'.repeat(MAX_TARGET)} HTTP/1.1\r\nhost: x\r\n`],
    [414, 'an address past the head', `GET /s/${'a'.repeat(MAX_HEAD)} HTTP/1.1\r\nhost: x\r\n`],
    [414, 'an address of 60 KB', `GET /s/${'a'.repeat(60_000)} HTTP/1.1\r\nhost: x\r\n`],
    [431, 'a large header', `GET /s/ HTTP/1.1\r\nhost: x\r\nx-big: ${'a'.repeat(MAX_HEAD)}\r\n`],
    [431, 'many headers', `GET /s/ HTTP/1.1\r\nhost: x\r\n${'x-a: b\r\n'.repeat(3000)}`],
    [
      414,
      'CONNECT to a long target',
      `CONNECT ${'a'.repeat(10 * 1024)}:443 HTTP/1.1\r\nhost: x\r\n`,
    ],
    [505, 'a version it does not speak', 'GET /s/ HTTP/2.0\r\nhost: x\r\n'],
    [400, 'two Host fields', 'GET /s/ HTTP/1.1\r\nhost: x\r\nHost: y\r\n'],
    [400, 'HTTP/1.1 without a Host field', 'GET /s/ HTTP/1.1\r\n'],
    [200, 'HTTP/1.0 without a Host field', 'GET /s/ HTTP/1.0\r\n'],
    [
      404,
      'an address at the limit',
      `GET /s/${'a'.repeat(MAX_TARGET - 3)} HTTP/1.1\r\nhost: x\r\n`,
    ],
    // The head is too large, not the address: the target alone is measured against its limit.
    [
      431,
      'an address at the limit and a large header',
      `GET /s/${'a'.repeat(MAX_TARGET - 3)} HTTP/1.1\r\nhost: x\r\nx-big: ${'a'.repeat(MAX_HEAD)}\r\n`,
    ],
    [
      414,
      'an address past the limit and a large header',
      `GET /s/${'a'.repeat(MAX_TARGET - 2)} HTTP/1.1\r\nhost: x\r\nx-big: ${'a'.repeat(MAX_HEAD)}\r\n`,
    ],
  ])('answers %d to %s', async (status, _case, head) => {
    const answer = await raw(`${head}connection: close\r\n\r\n`);
    expect(answer).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
  });

  it.each([
    ['an unknown method', 'FOO /s/'],
    ['a method in lower case', 'get /s/'],
    ['OPTIONS with the asterisk', 'OPTIONS *'],
    ['a method the parser knows', 'PROPFIND /s/'],
    ['a write', 'DELETE /s/'],
  ])('answers 405 with the methods it allows to %s (%s)', async (_case, line) => {
    const answer = await raw(`${line} HTTP/1.1\r\nhost: x\r\nconnection: close\r\n\r\n`);
    expect(answer).toMatch(/^HTTP\/1.1 405 Method Not Allowed\r\n/);
    expect(answer).toMatch(/\r\nallow: GET, HEAD\r\n/);
  });

  it.each([
    ['a bad chunk size', 'zz\r\nabc\r\n0\r\n\r\n', 400],
    ['a chunk longer than it says', '2\r\nabcdef\r\n0\r\n\r\n', 400],
    ['a well-formed body', '3\r\nabc\r\n0\r\n\r\n', 200],
  ])('answers a chunked GET with %s once, then closes', async (_case, body, status) => {
    const head = 'GET /s/ HTTP/1.1\r\nhost: x\r\ntransfer-encoding: chunked\r\n';
    const close = status === 200 ? 'connection: close\r\n' : '';
    const answer = await raw(`${head}${close}\r\n${body}`);
    expect(answer).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    expect(answer.match(/HTTP\/1.1 \d{3} /g)).toHaveLength(1);
  });

  it('refuses CONNECT with 405 and the methods it allows', async () => {
    const answer = await raw('CONNECT h:443 HTTP/1.1\r\nhost: h:443\r\n\r\n');
    expect(answer).toMatch(/^HTTP\/1.1 405 Method Not Allowed\r\n/);
    expect(answer).toMatch(/\r\nallow: GET, HEAD\r\n/);
    expect((await get('/s/')).status).toBe(200);
  });

  it.each([
    ['/api/auth/app?%63ode=s3cret', /^GET \/api\/auth\/app\?code=\*\*\* 200 /],
    ['/api/auth/app?co%64e=s3cret', /^GET \/api\/auth\/app\?code=\*\*\* 200 /],
    ['/api/auth/app?%63%6F%64%65=s3cret', /^GET \/api\/auth\/app\?code=\*\*\* 200 /],
    ['/api/auth/app?x=1&code=s%33cret', /\?x=1&code=\*\*\* 200 /],
    ['/api/auth/app?code=&code=s3cret', /\?code=&code=\*\*\* 400 /],
    ['/api/auth/app?cOdE=s3cret', /\?cOdE=\*\*\* 400 /],
    ['/api/auth/app?%63ode=s3cret&x=%ZZ', /^GET \/api\/auth\/app\?code=\*\*\*&x=%ZZ 400 /],
  ])('logs the code of %s masked, however its name is written', async (path, line) => {
    lines.length = 0;
    // The server closes the connection only once the reply, and so its log line, is done.
    await raw(`GET ${path} HTTP/1.1\r\nhost: x\r\nconnection: close\r\n\r\n`);
    expect(lines).toEqual([expect.stringMatching(line)]);
  });

  it('logs every request with its code masked', async () => {
    lines.length = 0;
    await get('/api/auth/app?code=s3cret.redirect-1');
    await get('/api/auth/app?code=s3cret.redirect-1&hops=0');
    await get(`/s/login?CODE=s3cret&x=${'a'.repeat(1000)}`);
    expect(lines.join('\n')).not.toContain('s3cret');
    expect(lines).toEqual([
      expect.stringMatching(/^GET \/api\/auth\/app\?code=\*\*\* 301 /),
      expect.stringMatching(/^GET \/api\/auth\/app\?code=\*\*\*&hops=0 200 /),
      expect.stringMatching(/^GET \/s\/login\?CODE=\*\*\*&x=a+… \(1020 characters\) 200 /),
    ]);
  });

  it('says when the preview is not built', async () => {
    const bare = await startStandIn({ host: '127.0.0.1', port: 0, previewDir: null });
    const trusting = new Agent({ connect: { ca: bare.certificate.cert } });
    try {
      const response = await fetch(bare.origin, { dispatcher: trusting });
      expect(response.status).toBe(503);
      expect(await response.text()).toContain('npm run demo');
    } finally {
      await trusting.close();
      await bare.close();
    }
  });
});

describe('slow clients', () => {
  const times: SlowClientTimes = { headMs: 500, requestMs: 1000, checkEveryMs: 100 };
  // The latest a client may be closed: the whole request's time, a check, then the grace.
  const deadline = times.requestMs + times.checkEveryMs + REFUSAL_GRACE_MS;
  let server: StandIn;
  beforeAll(async () => {
    server = await startStandIn({
      host: '127.0.0.1',
      port: 0,
      previewDir: null,
      slowClientTimes: times,
    });
  });
  afterAll(() => server.close());

  /**
   * A client that sends `head`, then one more byte of `more` every 50 ms for as long as it can,
   * never closing its side; what it was answered, and when the server closed its connection.
   */
  function trickle(head: string, more: string): Promise<{ answer: string; closedMs: number }> {
    const started = performance.now();
    return new Promise((resolve) => {
      // Half open: the end of the server's side does not end this one (net.Socket's option,
      // which tls.connect passes on and its types leave out).
      const options = {
        port: server.port,
        host: '127.0.0.1',
        ca: server.certificate.cert,
        allowHalfOpen: true,
      };
      const socket = connect(options);
      let answer = '';
      let sending: NodeJS.Timeout | undefined;
      socket.on('secureConnect', () => {
        socket.write(head);
        sending = setInterval(() => socket.writable && socket.write(more), 50);
      });
      socket.on('data', (chunk) => (answer += chunk.toString()));
      socket.on('error', () => {});
      socket.on('close', () => {
        clearInterval(sending);
        resolve({ answer, closedMs: performance.now() - started });
      });
    });
  }

  it('answers 20 slow heads and 20 slow bodies 408, and closes each within the stated time', async () => {
    const heads = Array.from({ length: 20 }, () => trickle('GET /s/ HTTP/1.1\r\nhost: x\r\n', 'x'));
    const bodies = Array.from({ length: 20 }, () =>
      trickle('GET /s/ HTTP/1.1\r\nhost: x\r\ncontent-length: 100000\r\n\r\n', 'a'),
    );
    const clients = await Promise.all([...heads, ...bodies]);
    for (const { answer, closedMs } of clients) {
      expect(answer).toMatch(/^HTTP\/1.1 408 Request Timeout\r\n/);
      // A margin for a loaded machine; without the fix the clients are never closed at all.
      expect(closedMs).toBeLessThan(deadline + 2000);
    }
  }, 20_000);
});
