import { apiBase } from './config';
import { Dao, replyText } from './dao';

// The device road: Dao.login sends through the runtime's own fetch, to the configured server.
describe('Dao.login', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('exchanges the code at apiBase with a bare, cookieless GET and manual redirects', async () => {
    const fetch = jest.fn(async () => ({
      type: 'basic',
      status: 200,
      headers: {
        get: () => null,
        forEach: (each: (v: string, k: string) => void) => each('application/json', 'content-type'),
      },
      arrayBuffer: async () => new TextEncoder().encode('{"token":"t","2":1.0}').buffer,
    }));
    global.fetch = fetch as unknown as typeof global.fetch;

    const answer = await Dao.login(new Map([['code', 'abc']]));

    expect(replyText(answer)).toBe('{token: t, 2: 1.0}');
    expect(fetch.mock.calls).toEqual([
      [
        `${apiBase}auth/app?code=abc`,
        // The signal only lets the client abort a reply past the size cap.
        { method: 'GET', redirect: 'manual', credentials: 'omit', signal: expect.any(AbortSignal) },
      ],
    ]);
  });

  it('turns a failed request into 网络错误', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    });
    await expect(Dao.login(new Map([['code', undefined]]))).rejects.toEqual(new Error('网络错误'));
    expect(logged).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalledWith(
      expect.stringMatching(/^\[http\] connection: GET \S+auth\/app\?code failed/),
    );
    logged.mockRestore();
  });
});
