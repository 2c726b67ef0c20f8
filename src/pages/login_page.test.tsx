import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { type Answer, Dao, ExchangeFailure } from '../dao';
import { fakeWeChatNative as weChat } from '../../modules/wechat/testing/FakeWeChatNative';
import {
  postMessage,
  renderApp,
  passSplash,
  standsAbove,
  toastsShown,
  topBars,
  WEB_BASE,
  webView,
  webViews,
} from '../../test/app';

jest.mock('../dao', () => ({ ...jest.requireActual('../dao'), Dao: { login: jest.fn() } }));

const login = jest.mocked(Dao.login);
const SIGNED_IN = `${WEB_BASE}s/login?data=`;
// Responses as WeChat's native side sends them; `answer` adds the request's state.
const authResponse = (code?: string) => ({
  type: 'auth',
  errCode: 0,
  ...(code === undefined ? {} : { code }),
  lang: 'zh_CN',
  country: 'CN',
});
const json = (value: unknown): Answer => ({ kind: 'json', value }) as Answer;

/** An exchange the test settles by hand. */
function pendingExchange() {
  let settle!: { resolve: (a: Answer) => void; reject: (e: Error) => void };
  login.mockImplementationOnce(
    () => new Promise<Answer>((resolve, reject) => (settle = { resolve, reject })),
  );
  return {
    resolve: (answer: Answer) => act(async () => settle.resolve(answer)),
    /** A failed exchange, as `Dao.login` raises it, or any other error. */
    reject: (error: Error = new ExchangeFailure()) => act(async () => settle.reject(error)),
  };
}

/** WeChat's answer to the latest request, or to the request at `index`. */
const deliver = (response: Record<string, unknown>, index?: number) =>
  act(async () => weChat.answer(response, index));
const weChatButton = () => screen.getByRole('button', { name: '微信登录' });
const tapWeChat = () => act(async () => fireEvent.press(weChatButton()));
const onLoginScreen = () => screen.queryByText('微信登录') !== null;

beforeEach(async () => {
  jest.useFakeTimers();
  login.mockReset();
  login.mockResolvedValue({ kind: 'text', text: 'abc' });
  renderApp();
  passSplash();
  await postMessage(webView(), 'login');
});
afterEach(() => {
  // Let React Native's own timers (animations, text layout) finish before the fake timers go.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the login screen', () => {
  it('draws the WeChat button and the agreement line over the picture, with no top bar', () => {
    expect(topBars()).toEqual([{ title: '', hidden: true }]);
    const button = StyleSheet.flatten(weChatButton().props.style);
    expect(button).toMatchObject({
      width: 200,
      height: 50,
      borderRadius: 10,
      backgroundColor: '#00B162',
    });
    expect(screen.getByText('微信登录').props.style).toMatchObject({
      color: '#FFFFFF',
      fontSize: 20,
    });
    expect(screen.getByText(/^登录即同意/)).toBeTruthy();
    for (const link of ['《用户协议》', '《隐私政策》']) {
      expect(StyleSheet.flatten(screen.getByText(link).props.style)).toMatchObject({
        color: '#00B162',
      });
    }
  });

  it.each([
    ['on a phone', { width: 390, height: 844 }, { width: 390, height: 436.8 }],
    // Down past the button's top (568 - 150 - 50 = 368): the button and the line lie above it.
    ['on the smallest phone', { width: 320, height: 568 }, { width: 320, height: 358.4 }],
    [
      'in a landscape window, past its bottom',
      { width: 1024, height: 768 },
      { width: 1024, height: 1146.88 },
    ],
  ])(
    'draws its picture as wide as the screen in proportion, the heading for screen readers, %s',
    (_, area, drawn) => {
      // Jest's assets carry no size; the picture here is 375 × 420.
      jest
        .spyOn(Image, 'resolveAssetSource')
        .mockReturnValue({ uri: '', width: 375, height: 420, scale: 1 });
      fireEvent(screen.getByTestId('login-picture-layer'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, ...area } },
      });
      const picture = StyleSheet.flatten(screen.getByTestId('login-picture').props.style);
      expect(picture.width).toBeCloseTo(drawn.width, 2);
      expect(picture.height).toBeCloseTo(drawn.height, 2);
      expect(screen.getByRole('header', { name: '登录' })).toContainElement(
        screen.getByTestId('login-picture'),
      );
    },
  );

  it.each([
    ['用户协议', '《用户协议》', `${WEB_BASE}s/agreement`],
    ['隐私政策', '《隐私政策》', `${WEB_BASE}s/privacy`],
  ])(
    'opens the link %s on top, in a fresh web view each time, and comes back to the same screen',
    async (name, text, url) => {
      // A link inside the line's sentence, named for screen readers without the title marks.
      const target = screen.getByRole('link', { name });
      expect(target).toHaveTextContent(text);
      expect(screen.getByText(/^登录即同意/)).toContainElement(target);
      // A quick second tap lands on the link before the new screen covers it.
      fireEvent.press(target);
      fireEvent.press(target);
      expect(webViews().map((v) => v.props.source.uri)).toEqual([url, url]);
      expect(topBars().map((b) => b.title)).toEqual(['', 'Solvane', 'Solvane']);

      const back = () => screen.getAllByRole('button', { name: '返回' }).at(-1)!;
      fireEvent.press(back());
      fireEvent.press(back());
      await act(async () => {});
      expect(webViews()).toHaveLength(0);
      expect(onLoginScreen()).toBe(true);
      expect(weChat.listenerCount).toBe(1);
    },
  );
});

describe('the login screen over system bars', () => {
  // Android's three-button navigation bar is 48 high; the app draws under it.
  it.each([0, 48])(
    'stands the button and the line above a bottom inset of %i, and the toast above the line',
    async (inset) => {
      const insets = initialWindowMetrics!.insets;
      insets.bottom = inset;
      try {
        // A fresh login screen, laid out with the inset.
        await tapWeChat();
        await deliver(authResponse('c'));
        await postMessage(webView(), 'login');
        await tapWeChat();
        const line = standsAbove(screen.getByText(/^登录即同意/));
        expect([standsAbove(weChatButton()), line]).toEqual([150 + inset, 48 + inset]);
        // The toast's box ends above the line's top edge (20 higher at the default text size).
        const toastBottom = StyleSheet.flatten(screen.getByRole('alert').props.style).marginBottom;
        expect(toastBottom).toBeGreaterThan(line + 20);
      } finally {
        insets.bottom = 0;
      }
    },
  );
});

describe('signing in with WeChat', () => {
  it('asks WeChat, exchanges the code and hands the answer to the web application', async () => {
    await tapWeChat();
    expect(toastsShown()).toEqual(['登录中，请稍候...']);
    expect(weChat.sendAuthRequest.mock.calls).toEqual([
      ['snsapi_userinfo', expect.stringMatching(/^wechat_app_login\.[0-9a-f]{32}$/), false],
    ]);
    login.mockResolvedValueOnce(
      json(
        new Map<string, unknown>([
          ['name', 'abc'],
          ['id', 7n],
        ]),
      ),
    );
    await deliver(authResponse('the-code'));

    expect(login).toHaveBeenCalledWith(new Map([['code', 'the-code']]));
    expect(toastsShown()).toEqual([]);
    expect(webView().props.source.uri).toBe(`${SIGNED_IN}%7Bname:%20abc,%20id:%207%7D`);
    expect(topBars()).toEqual([{ title: 'Solvane', hidden: false }]);
    expect(weChat.listenerCount).toBe(0);
  });

  it('appends the answer unchanged, "&" and "=" included', async () => {
    login.mockResolvedValueOnce({ kind: 'text', text: 'a=1&b=2' });
    await tapWeChat();
    await deliver(authResponse('c'));
    expect(webView().props.source.uri).toBe(`${SIGNED_IN}a=1&b=2`);
  });

  it('sends an error response without a code to the server as the bare name', async () => {
    await tapWeChat();
    await deliver({ type: 'auth', errCode: -2, errStr: 'cancelled' });
    expect(login).toHaveBeenCalledWith(new Map([['code', undefined]]));
  });

  it('exchanges each of two cancels, one per tap: each carries its own request’s state', async () => {
    const cancel = { type: 'auth', errCode: -2, lang: 'zh_CN', country: 'CN' };
    // The service refuses a sign-in without a code; the login screen stays.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    login.mockRejectedValue(new Error('网络错误'));
    await tapWeChat();
    await deliver(cancel);
    await tapWeChat();
    await deliver(cancel);
    expect(login.mock.calls).toEqual([
      [new Map([['code', undefined]])],
      [new Map([['code', undefined]])],
    ]);
    expect(logged).toHaveBeenCalledTimes(2);
  });

  it('ignores responses of other kinds and repeats', async () => {
    await tapWeChat();
    await act(async () => weChat.respond({ type: 'other' }));
    await deliver({ ...authResponse(), errCode: -2 });
    await deliver({ ...authResponse(), errCode: -4 });
    expect(login).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another state, while a request waits', true],
    ['no waiting request, as after a restart', false],
  ])(
    'drops a response with %s, logged without its code, and starts no exchange',
    async (_, tapped) => {
      const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
      if (tapped) await tapWeChat();
      const forged = { ...authResponse('attacker-code'), state: 'wechat_app_login' };
      await act(async () => weChat.respond(forged));
      expect(login).not.toHaveBeenCalled();
      expect(onLoginScreen()).toBe(true);
      expect(logged.mock.calls).toEqual([[expect.stringMatching(/^\[wechat\] state: dropped /)]]);
      expect(String(logged.mock.calls)).not.toContain('attacker-code');
      logged.mockRestore();
    },
  );

  it('reports a missing WeChat after the first toast and starts no exchange', async () => {
    let answer!: (taken: boolean) => void;
    weChat.sendAuthRequest.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await tapWeChat();
    expect(toastsShown()).toEqual(['登录中，请稍候...']);
    await act(async () => answer(false));
    expect(toastsShown()).toEqual(['未安装微信，无法完成微信登录']);
    expect(login).not.toHaveBeenCalled();
    expect(onLoginScreen()).toBe(true);
  });

  it('stays on the login screen after a failed exchange, and a new tap starts over', async () => {
    const report = jest.spyOn(console, 'error').mockImplementation(() => {});
    const failed = pendingExchange();
    await tapWeChat();
    await deliver(authResponse('first'));
    await failed.reject();
    expect(onLoginScreen()).toBe(true);
    expect(toastsShown()).toEqual(['登录中，请稍候...']);
    // The failure ends in the report of unhandled failures; the user sees no message for it.
    expect(report.mock.calls).toEqual([
      [expect.stringMatching(/^\[app\] unhandled: Error: 网络错误\n/)],
    ]);

    // The toast ends by itself, and the new tap shows it again.
    act(() => jest.advanceTimersByTime(2500));
    expect(toastsShown()).toEqual([]);
    await tapWeChat();
    expect(toastsShown()).toEqual(['登录中，请稍候...']);
    await deliver(authResponse('second'));
    expect(webView().props.source.uri).toBe(`${SIGNED_IN}abc`);
    report.mockRestore();
  });

  describe('an answer whose hand-off address a web view cannot load', () => {
    const LIMIT = 2 * 1024 * 1024;
    // "中" is three bytes of UTF-8, nine characters once percent-encoded.
    const chinese = (count: number) => '中'.repeat(count);
    it.each([
      ['exactly the 2 MiB a web view loads', 'a'.repeat(LIMIT - SIGNED_IN.length), LIMIT],
      ['one character more', 'a'.repeat(LIMIT - SIGNED_IN.length + 1), LIMIT + 1],
      ['700 KB of Chinese, under the reply’s 1 MiB', chinese(233_017), 2_097_189],
    ])('with %s', async (_, text, length) => {
      const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
      login.mockResolvedValueOnce({ kind: 'text', text });
      await tapWeChat();
      await deliver(authResponse('c'));
      if (length <= LIMIT) {
        expect(webView().props.source.uri).toHaveLength(length);
        expect(logged).not.toHaveBeenCalled();
        return;
      }
      // As a failed exchange: the login screen stays, its toast ends by itself.
      expect(onLoginScreen()).toBe(true);
      expect(webViews()).toHaveLength(0);
      expect(toastsShown()).toEqual(['登录中，请稍候...']);
      expect(logged.mock.calls.map((call) => String(call[0]))).toEqual([
        `[login screen] hand-off: refused a sign-in whose hand-off address has ${length} ` +
          `characters: longer than the ${LIMIT} a web view loads`,
        expect.stringMatching(/^\[app\] unhandled: Error: 网络错误\n/),
      ]);
    });
  });

  it('hands off from under an agreement screen, leaving exactly one screen', async () => {
    await tapWeChat();
    fireEvent.press(screen.getByText('《用户协议》'));
    await deliver(authResponse('c'));
    expect(webViews().map((v) => v.props.source.uri)).toEqual([`${SIGNED_IN}abc`]);
    expect(topBars()).toHaveLength(1);
  });

  it('lets only the first of two overlapping exchanges hand off; the later one just cancels its toast', async () => {
    const first = pendingExchange();
    const second = pendingExchange();
    await tapWeChat();
    await tapWeChat();
    await deliver(authResponse('one'), 0);
    await deliver(authResponse('two'), 1);
    await second.resolve({ kind: 'text', text: 'two' });
    await first.resolve({ kind: 'text', text: 'one' });
    expect(webViews().map((v) => v.props.source.uri)).toEqual([`${SIGNED_IN}two`]);
    expect(toastsShown()).toEqual([]);
  });

  it('starts a new login screen with an empty repeat filter', async () => {
    await tapWeChat();
    await deliver(authResponse('same'));
    await postMessage(webView(), 'login');
    await tapWeChat();
    await deliver(authResponse('same'));
    expect(login).toHaveBeenCalledTimes(2);
  });
});
