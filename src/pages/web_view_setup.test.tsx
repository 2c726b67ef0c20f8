import { render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { WebView, type WebViewController } from '../platform/web_view';
import { isAndroid, isIos } from '../platform/os';
import { nativeEvents } from '../../test/native_events';
import {
  finishLoading,
  fireNatives,
  moveWithinPage,
  openWindow,
  postMessage,
  webView,
} from '../../test/web_view';
import { WebViewSetup } from './web_view_setup';

const URL = 'https://localhost:8443/s/';

/** What a web screen's web view is set to, whatever the order its requests went out in. */
const SET_UP = {
  javaScriptEnabled: true,
  backgroundArgb: 0x00000000,
  userAgent: 'qiro-app',
  // Jest runs a development build, which is inspectable on both platforms.
  webContentsDebugging: true,
  // Android only; iOS keeps the default.
  mediaPlaybackRequiresUserGesture: !isAndroid,
};

afterEach(() => jest.restoreAllMocks());

describe('WebViewSetup', () => {
  it('sets up the web view, reports finished pages and delivers the channel’s messages', async () => {
    const finished: string[] = [];
    const messages: string[] = [];
    const controller = WebViewSetup({
      url: URL,
      onPageFinished: (url) => finished.push(url),
      onMessage: (message) => messages.push(message),
    });
    expect(controller.getState()).toMatchObject({ ...SET_UP, load: { url: URL } });
    // The iOS configuration is the controller's from its creation on.
    expect(controller.getState().ios).toEqual(
      isIos ? { mediaTypesRequiringUserAction: 'none', allowsInlineMediaPlayback: true } : null,
    );

    render(<WebView controller={controller} />);
    await finishLoading(webView(), `${URL}second`, true);
    await postMessage(webView(), 'login');
    expect(finished).toEqual([`${URL}second`]);
    expect(messages).toEqual(['login']);
  });

  describe('the page-finished action', () => {
    const COURSE = `${URL}course/42`;
    const page = (url: string, canGoBack = true) => ({ url, canGoBack });
    const ios = isIos ? it : it.skip;

    function shown() {
      const seen: string[] = [];
      const controller = WebViewSetup({
        url: URL,
        onPageFinished: (url) => seen.push(`finished ${url}`),
        onHistoryChanged: () => seen.push('history'),
      });
      render(<WebView controller={controller} />);
      return seen;
    }

    it('runs for finished pages only, not for steps within a page', async () => {
      const seen = shown();
      await finishLoading(webView(), URL, false);
      await moveWithinPage(webView(), COURSE, true);
      await moveWithinPage(webView(), URL, false, { shim: 'backforward' });
      await finishLoading(webView(), `${URL}second`, true, 'click');
      const load = isAndroid ? ['history'] : [];
      expect(seen).toEqual([
        ...load,
        `finished ${URL}`,
        'history',
        'history',
        ...load,
        `finished ${URL}second`,
      ]);
    });

    // iOS: a real finish and the history shim's pushState both arrive as "other"; only a
    // navigation of the main frame starts with a loading start.
    ios.each([
      [
        'a fragment link: a loading start, popstate, and no finish; then a pushState',
        [
          nativeEvents.loadingStart('ios', page(`${URL}#notes`), 'click'),
          nativeEvents.historyShim(page(`${URL}#notes`), 'backforward'),
          nativeEvents.historyShim(page(COURSE), 'other'),
        ],
        ['history', 'history'],
      ],
      [
        'a navigation that fails, then a pushState',
        [
          nativeEvents.loadingStart('ios', page(`${URL}second`), 'click'),
          nativeEvents.loadingError('ios', page(URL), { code: -1009, description: 'offline' }),
          nativeEvents.historyShim(page(COURSE), 'other'),
        ],
        ['history'],
      ],
      [
        'a reload',
        [
          nativeEvents.loadingStart('ios', page(URL), 'reload'),
          nativeEvents.loadingFinish('ios', page(URL)),
        ],
        [`finished ${URL}`],
      ],
    ])('on iOS tells %s', async (_, events, expected) => {
      const seen = shown();
      await finishLoading(webView(), URL, false);
      seen.length = 0;
      await fireNatives(webView(), events);
      expect(seen).toEqual(expected);
    });
  });

  it('keeps the web view closed to inspectors in a release build without the switch', () => {
    let controller: WebViewController | undefined;
    jest.isolateModules(() => {
      jest.doMock('../config', () => ({ ...jest.requireActual('../config'), webDebugging: false }));
      const setup: typeof import('./web_view_setup') = jest.requireActual('./web_view_setup');
      controller = setup.WebViewSetup({ url: URL });
    });
    expect(controller!.getState().webContentsDebugging).toBe(false);
    render(<WebView controller={controller!} />);
    expect(webView().props.webviewDebuggingEnabled).toBe(false);
  });

  it('adds no script channel without a message action', () => {
    const controller = WebViewSetup({ url: URL });
    expect(controller.getState().channel).toBeNull();
    render(<WebView controller={controller} />);
    expect(webView().props.messagingEnabled).toBe(false);
    expect(webView().props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  });

  it('hands the native web view the settings of every web screen', () => {
    render(<WebView controller={WebViewSetup({ url: URL, onMessage: () => {} })} />);
    const props = webView().props;
    expect(props).toMatchObject({
      source: { uri: URL },
      javaScriptEnabled: true,
      userAgent: 'qiro-app',
      mediaPlaybackRequiresUserAction: false,
      messagingEnabled: true,
      // Chrome's (Android) or Safari's (iOS) inspector reaches it in a development build.
      webviewDebuggingEnabled: true,
    });
    expect(StyleSheet.flatten(props.style)).toMatchObject({ backgroundColor: 'rgba(0, 0, 0, 0)' });
    if (isIos) {
      expect(props).toMatchObject({
        allowsInlineMediaPlayback: true,
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
        // WKWebViewConfiguration's own default, which the wrapper would turn off.
        allowsAirPlayForMediaPlayback: true,
      });
    } else {
      expect(props).toMatchObject({
        // The Android WebView's own default, which the wrapper would turn on.
        thirdPartyCookiesEnabled: false,
        domStorageEnabled: true,
        javaScriptCanOpenWindowsAutomatically: true,
        setSupportMultipleWindows: true,
        scalesPageToFit: true,
        setBuiltInZoomControls: true,
        setDisplayZoomControls: false,
      });
    }
  });

  it('loads a new window’s address in the same web view', () => {
    render(<WebView controller={WebViewSetup({ url: URL })} />);
    openWindow(webView(), 'https://localhost:8443/s/two');
    expect(webView().props.source).toEqual({ uri: 'https://localhost:8443/s/two' });
  });

  it('reports a new window it cannot load and stays where it is', async () => {
    const report = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<WebView controller={WebViewSetup({ url: URL })} />);
    openWindow(webView(), '//x/');
    expect(webView().props.source).toEqual({ uri: URL });
    expect(report).toHaveBeenCalledWith(
      '[web view] window: dropped a new window for //x/: it has no scheme',
    );
    report.mockRestore();
  });

  it('percent-encodes the address and refuses one without a scheme', async () => {
    const encoded = WebViewSetup({ url: `${URL}login?data={a: b c}` });
    expect(encoded.getState().load?.url).toBe(`${URL}login?data=%7Ba:%20b%20c%7D`);

    const report = jest.spyOn(console, 'error').mockImplementation(() => {});
    const refused = WebViewSetup({ url: '//localhost:8443/s/' });
    await Promise.resolve();
    expect(refused.getState().load).toBeNull();
    expect(report).toHaveBeenCalledWith(
      expect.stringMatching(/^\[app\] unhandled: Error: Refused .* without a scheme/),
    );
    report.mockRestore();
    // Setup still ran to its end.
    expect(refused.getState()).toMatchObject(SET_UP);
    await expect(refused.loadRequest('no-scheme')).rejects.toThrow('without a scheme');
  });
});
