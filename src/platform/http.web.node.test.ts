import { startHttpsServer, type TestServer } from '../../test/https_server';
import type * as Device from './http';
import * as Web from './http.web';

// The app imports "./http" on every platform, so the browser's module must offer the same.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const sameApi: Same<typeof Device, typeof Web> = true;

const text = (reply: Web.HttpReply) => `${reply.url} ${new TextDecoder().decode(reply.body)}`;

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
    expect(sameApi).toBe(true);
    const inits: RequestInit[] = [];
    const fetch: Web.Fetch = (url, init) => {
      inits.push(init);
      return server.fetch(url, init);
    };
    const reply = Web.createHttpClient({ fetch }).get(`${server.origin}start?left=6`, text);
    // Past the app's own limit of 5: the browser's is the one that holds here.
    await expect(reply).resolves.toBe(`${server.origin}hop?left=0 end`);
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

  it.each([
    ['a status outside 200 to 299', () => `${server.origin}x?left=-1`, 'status'],
    ['a refused connection', () => 'https://127.0.0.1:1/', 'connection'],
  ])('fails on %s with an HttpFailure', async (_name, url, cause) => {
    const failure = await Web.createHttpClient({ fetch: server.fetch })
      .get(url(), text)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Web.HttpFailure);
    expect((failure as Web.HttpFailure).cause).toBe(cause);
  });
});
