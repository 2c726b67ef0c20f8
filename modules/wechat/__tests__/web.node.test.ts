// The browser preview's WeChat, driven the way a browser test drives it.
import type { WeChatResponse } from '../src/WeChat.types';

type Web = typeof import('../index.web');

const request = { scope: 'snsapi_userinfo', state: 'wechat_app_login', nonAutomatic: false };

function loadInPage(query: string, stored: Record<string, string> = {}): Web {
  const storage = new Map(Object.entries(stored));
  (globalThis as { window?: unknown }).window = {
    location: new URL(`http://localhost:8081/${query}`),
    localStorage: {
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => void storage.set(key, value),
    },
  };
  let web!: Web;
  jest.isolateModules(() => {
    web = jest.requireActual('../index.web');
  });
  return web;
}

function listen(web: Web) {
  const events: WeChatResponse[] = [];
  const stop = web.onResponse((response) => events.push(response));
  return { events, stop };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { window?: unknown }).window;
});

describe('the WeChat stand-in of the web preview', () => {
  it('signs in with a fresh code after a short delay, echoing each request’s state', async () => {
    const web = loadInPage('');
    const { events } = listen(web);
    await expect(web.registerApp('wx0123456789abcdef', null)).resolves.toBe(true);
    await expect(web.sendAuthRequest({ ...request, state: 'first' })).resolves.toBe(true);
    await expect(web.sendAuthRequest({ ...request, state: 'second' })).resolves.toBe(true);
    expect(events).toEqual([]);
    jest.advanceTimersByTime(1000);
    const ok = { kind: 'auth', errCode: 0, lang: 'zh_CN', country: 'CN' };
    expect(events).toEqual([
      { ...ok, code: 'preview-code-1', state: 'first' },
      { ...ok, code: 'preview-code-2', state: 'second' },
    ]);
  });

  it.each<[string, string, Record<string, string>, WeChatResponse]>([
    ['cancel', '?wechat=cancel', {}, { kind: 'auth', errCode: -2, state: 'wechat_app_login' }],
    [
      'error',
      '?wechat=error',
      {},
      { kind: 'auth', errCode: -4, errStr: 'auth denied', state: 'wechat_app_login' },
    ],
    [
      'a fixed code',
      '?wechatCode=abc',
      {},
      {
        kind: 'auth',
        errCode: 0,
        code: 'abc',
        state: 'wechat_app_login',
        lang: 'zh_CN',
        country: 'CN',
      },
    ],
    [
      'storage over the query',
      '?wechat=ok',
      { 'solvane.wechat': 'cancel' },
      { kind: 'auth', errCode: -2, state: 'wechat_app_login' },
    ],
  ])('plays %s', async (_name, query, stored, expected) => {
    const web = loadInPage(query, stored);
    const { events } = listen(web);
    await expect(web.sendAuthRequest(request)).resolves.toBe(true);
    jest.advanceTimersByTime(1000);
    expect(events).toEqual([expected]);
  });

  it('plays "not installed": false, and no response', async () => {
    const web = loadInPage('?wechat=not-installed');
    const { events } = listen(web);
    await expect(web.registerApp('wx0123456789abcdef', null)).resolves.toBe(false);
    await expect(web.sendAuthRequest(request)).resolves.toBe(false);
    jest.advanceTimersByTime(1000);
    expect(events).toEqual([]);
  });

  it('reads the setting at each request, so a test can switch it mid-session', async () => {
    const web = loadInPage('');
    const { events } = listen(web);
    (globalThis as unknown as { window: Window }).window.localStorage.setItem(
      'solvane.wechat',
      'not-installed',
    );
    await expect(web.sendAuthRequest(request)).resolves.toBe(false);
    jest.advanceTimersByTime(1000);
    expect(events).toEqual([]);
  });

  it('refuses an unknown setting', async () => {
    const web = loadInPage('?wechat=cancelled');
    await expect(web.sendAuthRequest(request)).rejects.toThrow(/unknown setting "cancelled"/);
  });

  it('gives every listener its own event and none after remove', async () => {
    const web = loadInPage('');
    const first = listen(web);
    const second = listen(web);
    await web.sendAuthRequest(request);
    jest.advanceTimersByTime(1000);
    expect(first.events[0]).toEqual(second.events[0]);
    expect(first.events[0]).not.toBe(second.events[0]);

    first.stop();
    await web.sendAuthRequest(request);
    // Removed before the answer comes: a screen that has gone gets nothing.
    second.stop();
    jest.advanceTimersByTime(1000);
    expect(first.events).toHaveLength(1);
    expect(second.events).toHaveLength(1);
  });
});
