import { act, fireEvent, render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { WebView, type WebViewController } from '../platform/web_view';
import { isAndroid, isIos } from '../platform/os';
import { finishLoading, postMessage, webView } from '../../test/web_view';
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

  it('runs the page-finished action for finished pages only, not for steps within a page', async () => {
    const seen: string[] = [];
    const controller = WebViewSetup({
      url: URL,
      onPageFinished: (url) => seen.push(`finished ${url}`),
      onHistoryChanged: () => seen.push('history'),
    });
    render(<WebView controller={controller} />);
    const event = (url: string, more: object = {}) => ({
      nativeEvent: {
        url,
        canGoBack: true,
        canGoForward: false,
        loading: false,
        title: '',
        ...more,
      },
    });
    await act(async () => {
      if (isAndroid) {
        // doUpdateVisitedHistory: every step of the history, a page's commit as well.
        fireEvent(webView(), 'loadingStart', event(`${URL}course/42`));
      } else {
        // A navigation about to start, then the history shim's report of pushState and popstate.
        fireEvent(webView(), 'loadingStart', event(`${URL}x`, { navigationType: 'click' }));
        fireEvent(
          webView(),
          'loadingFinish',
          event(`${URL}course/42`, { navigationType: 'other' }),
        );
        fireEvent(webView(), 'loadingFinish', event(URL, { navigationType: 'backforward' }));
      }
      fireEvent(webView(), 'loadingFinish', event(`${URL}second`));
    });
    expect(seen).toEqual([
      ...(isAndroid ? ['history'] : ['history', 'history']),
      `finished ${URL}second`,
    ]);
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
    const view = webView();
    act(() =>
      view.props.onOpenWindow({ nativeEvent: { targetUrl: 'https://localhost:8443/s/two' } }),
    );
    expect(webView().props.source).toEqual({ uri: 'https://localhost:8443/s/two' });
  });

  it('reports a new window it cannot load and stays where it is', async () => {
    const report = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<WebView controller={WebViewSetup({ url: URL })} />);
    await act(async () => webView().props.onOpenWindow({ nativeEvent: { targetUrl: '//x/' } }));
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
