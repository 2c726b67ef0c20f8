import { startHttpsServer, type TestServer } from '../../test/https_server';
import type * as Device from './http';
import * as Web from './http.web';
import { type Fetch, HttpFailure, type HttpReply } from './http_reply';

// The app imports "./http" on every platform, so the browser's module must offer the same call.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const sameCall: Same<typeof Device.getFinalReply, typeof Web.getFinalReply> = true;

const text = (reply: HttpReply) =>
  `${reply.url} ${reply.status} ${new TextDecoder().decode(reply.body)}`;

describe('the browser preview HTTP client', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startHttpsServer((request, response) => {
      const left = Number(new URL(request.url!, server.origin).searchParams.get('left'));
      if (left > 0) response.writeHead(302, { location: `hop?left=${left - 1}` }).end();
      else response.writeHead(left === 0 ? 200 : 500, { 'content-type': 'text/plain' }).end('end');
    });
  });
  afterAll(() => server.close());

  it('asks for a bare GET that the browser follows, and sends nothing of its own', async () => {
    expect(sameCall).toBe(true);
    const inits: RequestInit[] = [];
    const fetch: Fetch = (url, init) => {
      inits.push(init);
      return server.fetch(url, init);
    };
    const reply = Web.getFinalReply(`${server.origin}start?left=6`, { fetch }).then(text);
    // Past the app's own limit of 5: the browser's is the one that holds here.
    await expect(reply).resolves.toBe(`${server.origin}hop?left=0 200 end`);
    expect(inits).toEqual([
      {
        method: 'GET',
        redirect: 'follow',
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
        cache: 'no-store',
      },
    ]);
  });

  it('brings back a final reply of any status', async () => {
    const reply = Web.getFinalReply(`${server.origin}x?left=-1`, { fetch: server.fetch });
    await expect(reply.then(text)).resolves.toBe(`${server.origin}x?left=-1 500 end`);
  });

  it('fails on a refused connection with an HttpFailure', async () => {
    const failure = await Web.getFinalReply('https://127.0.0.1:1/', { fetch: server.fetch }).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).kind).toBe('connection');
  });
});
