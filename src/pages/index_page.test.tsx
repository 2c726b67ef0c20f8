import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, DeviceEventEmitter } from 'react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';
import { fakeShellNative } from '../../modules/shell/testing/FakeShellNative';

import { nativeEvents, syntheticEvent } from '../../test/native_events';
import { platform } from '../../test/web_view';
import {
  channelData,
  finishLoading,
  fireNatives,
  loseProcess as loseProcessOf,
  moveWithinPage,
  passSplash,
  postMessage,
  postToBridge,
  renderApp,
  topBars,
  WEB_BASE,
  webView,
  webViews,
} from '../../test/app';
import { isAndroid } from '../platform/os';

const START = `${WEB_BASE}s/`;
const SECOND = `${WEB_BASE}s/second`;
const PAGE = { url: START, canGoBack: false };
const android = isAndroid ? it : it.skip;

let goBack: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  goBack = jest.spyOn(Commands, 'goBack').mockImplementation(() => {});
  renderApp();
  passSplash();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const returnButton = () => screen.queryByRole('button', { name: '返回' });

async function pressBack() {
  await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
}

/** Shows the exit question and answers it with the given action, or dismisses it. */
async function answerExitQuestion(answer: '确定' | '取消' | 'dismiss') {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const exit = fakeShellNative.finishActivity;
  await pressBack();
  expect(alert).toHaveBeenCalledTimes(1);
  const [title, message, buttons, options] = alert.mock.calls[0]!;
  expect(title).toBe('您确定要退出Solvane吗?');
  expect(message).toBeUndefined();
  expect(buttons!.map((b) => b.text)).toEqual(['确定', '取消']);
  expect(options).toMatchObject({ cancelable: true });
  await act(async () => {
    if (answer === 'dismiss') options!.onDismiss!();
    else buttons!.find((b) => b.text === answer)!.onPress!();
  });
  return exit;
}

describe('the return button', () => {
  it('follows the web history at each finished page', async () => {
    expect(returnButton()).toBeNull();
    await finishLoading(webView(), START, false);
    expect(returnButton()).toBeNull();

    await finishLoading(webView(), SECOND, true);
    expect(returnButton()).not.toBeNull();
    expect(topBars()).toEqual([{ title: 'Solvane', hidden: false }]);

    fireEvent.press(returnButton()!);
    expect(goBack).toHaveBeenCalledTimes(1);
    await finishLoading(webView(), START, false);
    expect(returnButton()).toBeNull();
  });

  it('asks the history again once the step back has completed', async () => {
    await finishLoading(webView(), SECOND, true);
    fireEvent.press(returnButton()!);
    // The web view reports where it went before a page finished (the step's loading start).
    await fireNatives(webView(), [
      nativeEvents.loadingStart(
        platform,
        { url: START, canGoBack: false, loading: true },
        'backforward',
      ),
    ]);
    expect(returnButton()).toBeNull();
  });
});

describe('the return button within a page', () => {
  // What each platform's native side reports for a step of a page's own history: Android's
  // doUpdateVisitedHistory a loading start (loading while the page's progress is short of 100),
  // iOS's history shim a loading finish with a navigation type; neither brings a finished page.
  const steps: [string, string, boolean, boolean, 'other' | 'backforward'][] = [
    ['pushState', `${WEB_BASE}s/course/42`, true, false, 'other'],
    ['replaceState', `${WEB_BASE}s/course/43`, true, false, 'other'],
    ['popstate back to the first entry', START, false, false, 'backforward'],
    ['pushState while the page still loads', `${WEB_BASE}s/course/44`, true, true, 'other'],
    ['a fragment', `${WEB_BASE}s/course/44#notes`, true, false, 'backforward'],
  ];

  it('follows canGoBack at once at each step', async () => {
    await finishLoading(webView(), START, false);
    for (const [step, url, canGoBack, loading, shim] of steps) {
      await moveWithinPage(webView(), url, canGoBack, { shim, loading });
      expect({ step, shown: returnButton() !== null }).toEqual({ step, shown: canGoBack });
    }
  });
});

describe('the system back action', () => {
  android('walks back through the web history without asking', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    await finishLoading(webView(), SECOND, true);
    await pressBack();
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });

  android('leaves the app only when the exit question is answered 确定', async () => {
    await finishLoading(webView(), START, false);
    const exit = await answerExitQuestion('确定');
    expect(exit).toHaveBeenCalledTimes(1);
  });

  android.each(['取消', 'dismiss'] as const)('stays after %s', async (answer) => {
    await finishLoading(webView(), START, false);
    const exit = await answerExitQuestion(answer);
    expect(exit).not.toHaveBeenCalled();
    expect(webView().props.source).toEqual({ uri: START });
  });
});

describe('the sendToApp channel', () => {
  const showsLoginScreen = () => webViews().length === 0 && topBars().length === 1;

  it('replaces the whole stack with the login screen on "login" from the service', async () => {
    await postMessage(webView(), 'login');
    expect(showsLoginScreen()).toBe(true);
    expect(topBars()).toEqual([{ title: '', hidden: true }]);
  });

  it('leaves exactly one login screen when "login" comes twice', async () => {
    const view = webView();
    const message = nativeEvents.message(platform, PAGE, channelData(view, 'login')!, START);
    await fireNatives(view, [message, message]);
    expect(showsLoginScreen()).toBe(true);
  });

  it.each([['Login'], [' login'], ['login '], [''], ['"login"'], ['["login"]']])(
    'ignores %j',
    async (message) => {
      await postMessage(webView(), message);
      expect(webViews()).toHaveLength(1);
    },
  );

  const NO_ORIGIN = 'a sender without an origin';
  it.each([
    ['another host', 'https://evil.example/', 'https://evil.example:443'],
    ['a look-alike host', 'https://localhost.evil.example:8443/', null],
    ['another port', 'https://localhost:8444/', null],
    ['another scheme', 'http://localhost:8443/', null],
    ['an opaque origin', 'null', NO_ORIGIN],
    ['no sender', '', NO_ORIGIN],
  ])('ignores "login" from %s, and says why', async (_, sender, shown) => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    await postMessage(webView(), 'login', sender);
    expect(webViews()).toHaveLength(1);
    const from = shown ?? sender.replace(/\/$/, '');
    expect(logged.mock.calls).toEqual([
      [`[web view] channel: dropped a message from ${from}: not the service's origin`],
    ]);
  });

  it('ignores "login" without this web view’s secret, from the service’s origin', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const view = webView();
    const own = channelData(view, 'login')!;
    const otherSecret = `${'0'.repeat(32)}:login`;
    for (const data of ['login', otherSecret, own.slice(1), `x${own}`, own.replace(':', '')]) {
      await postToBridge(view, data);
    }
    expect(webViews()).toHaveLength(1);
    // One line for the reason; the rest are counted when the screen goes.
    screen.unmount();
    expect(logged.mock.calls).toEqual([
      ["[web view] channel: dropped a message without this web view's secret"],
      ['[web view] channel: 4 more messages dropped without a line of their own'],
    ]);
  });

  it('accepts the origin alone, as Android reports it', async () => {
    await postMessage(webView(), 'login', 'https://localhost:8443');
    expect(showsLoginScreen()).toBe(true);
  });

  it('drops what arrives for a screen that was replaced', async () => {
    // The wrapper's handlers of the replaced screen's view, which the native side may still call.
    const { onMessage, onLoadingFinish } = webView().props;
    const data = channelData(webView(), 'login')!;
    await postMessage(webView(), 'login');
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => {
      onMessage(syntheticEvent(nativeEvents.message(platform, PAGE, data, START).nativeEvent));
      onLoadingFinish(
        syntheticEvent(
          nativeEvents.loadingFinish(platform, { url: SECOND, canGoBack: true }).nativeEvent,
        ),
      );
    });
    expect(showsLoginScreen()).toBe(true);
    expect(logged.mock.calls).toEqual([
      ['[web view] channel: dropped a message: its web view is gone'],
    ]);
  });
});

describe('a lost page process', () => {
  let logged: jest.SpyInstance;
  beforeEach(() => {
    logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  const restorations = () =>
    logged.mock.calls.map((call) => String(call[0])).filter((l) => l.includes('] web view:'));

  const loseProcess = () => loseProcessOf(webView(), SECOND, { didCrash: false });

  it('brings back the page last shown, with the return button as its history has it', async () => {
    const reload = jest.spyOn(Commands, 'reload').mockImplementation(() => {});
    await finishLoading(webView(), SECOND, true);
    const before = webView();
    const oldMessage = channelData(before, 'login')!;
    await loseProcess();

    expect(webViews()).toHaveLength(1);
    expect(webView().props.source).toEqual({ uri: isAndroid ? SECOND : START });
    if (isAndroid) {
      // A new native view, which has no history yet, and a channel with a secret of its own.
      expect(webView()).not.toBe(before);
      expect(reload).not.toHaveBeenCalled();
      expect(returnButton()).toBeNull();
      expect(channelData(webView(), 'login')).not.toBe(oldMessage);
      await postToBridge(webView(), oldMessage);
      expect(webViews()).toHaveLength(1);
    } else {
      // The same view reloads its page; the button is asked again once the reload has finished.
      expect(webView()).toBe(before);
      expect(reload).toHaveBeenCalledTimes(1);
      await finishLoading(webView(), SECOND, false);
      expect(returnButton()).toBeNull();
    }
    const what = isAndroid ? 'the system ended the render process' : 'the content process ended';
    expect(restorations()).toEqual([`[main screen] web view: ${what}; showing ${SECOND} again`]);

    await finishLoading(webView(), SECOND, false);
    await postMessage(webView(), 'login');
    expect(webViews()).toHaveLength(0);
    expect(topBars()).toEqual([{ title: '', hidden: true }]);
  });

  it('logs the address without the answer the sign-in handed over', async () => {
    await finishLoading(webView(), `${WEB_BASE}s/login?data={"token":"t0k"}#top`, false);
    await loseProcess();
    expect(restorations()).toEqual([expect.stringMatching(/showing \S+\/s\/login again$/)]);
  });

  it('is recovered again each time it is lost', async () => {
    jest.spyOn(Commands, 'reload').mockImplementation(() => {});
    await finishLoading(webView(), SECOND, true);
    await loseProcess();
    await loseProcess();
    expect(webViews()).toHaveLength(1);
    expect(restorations()).toHaveLength(2);
    await postMessage(webView(), 'login');
    expect(webViews()).toHaveLength(0);
  });
});
