import { act, render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { WebView, WebViewController } from '../platform/web_view';
import { isAndroid, isIos } from '../platform/os';
import { webView } from '../../test/web_view';
import { WebViewSetup } from './web_view_setup';

const URL = 'https://localhost:8443/s/';

// The requests a screen makes of its controller, in order, each with its argument.
const REQUESTS = [
  'setJavaScriptMode',
  'setBackgroundColor',
  'setUserAgent',
  'setNavigationDelegate',
  'addJavaScriptChannel',
  'loadRequest',
  'setWebContentsDebuggingEnabled',
  'setMediaPlaybackRequiresUserGesture',
  'canGoBack',
  'goBack',
] as const;
type Method = (...args: unknown[]) => unknown;

let requests: { op: string; arg: unknown }[];
beforeEach(() => {
  requests = [];
  const methods = WebViewController.prototype as unknown as Record<string, Method>;
  for (const op of REQUESTS) {
    const method = methods[op]!;
    jest.spyOn(methods, op).mockImplementation(function (this: unknown, ...args: unknown[]) {
      requests.push({ op, arg: args[0] });
      return method.apply(this, args);
    });
  }
});
afterEach(() => jest.restoreAllMocks());

describe('WebViewSetup', () => {
  it('issues its requests in a fixed order', () => {
    const controller = WebViewSetup({ url: URL, onPageFinished: () => {}, onMessage: () => {} });
    const ops = requests.map((r) => r.op);
    const common = [
      'setJavaScriptMode',
      'setBackgroundColor',
      'setUserAgent',
      'setNavigationDelegate',
      'addJavaScriptChannel',
      'loadRequest',
    ];
    const androidOnly = ['setWebContentsDebuggingEnabled', 'setMediaPlaybackRequiresUserGesture'];
    expect(ops).toEqual(isAndroid ? [...common, ...androidOnly] : common);
    // The iOS configuration is the controller's from its creation on.
    expect(controller.getState().ios).toEqual(
      isIos ? { mediaTypesRequiringUserAction: 'none', allowsInlineMediaPlayback: true } : null,
    );
  });

  it('adds no script channel without a message action', () => {
    const controller = WebViewSetup({ url: URL });
    expect(requests.map((r) => r.op)).not.toContain('addJavaScriptChannel');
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
    });
    expect(StyleSheet.flatten(props.style)).toMatchObject({ backgroundColor: 'rgba(0, 0, 0, 0)' });
    if (isIos) {
      expect(props).toMatchObject({
        allowsInlineMediaPlayback: true,
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
      });
    } else {
      expect(props).toMatchObject({
        domStorageEnabled: true,
        javaScriptCanOpenWindowsAutomatically: true,
        setSupportMultipleWindows: true,
        scalesPageToFit: true,
        setBuiltInZoomControls: true,
        setDisplayZoomControls: false,
        // Jest runs a development build.
        webviewDebuggingEnabled: true,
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
    expect(report).toHaveBeenCalledWith(expect.stringContaining('without a scheme: //x/'));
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
    expect(requests.at(-1)?.op).toBe(
      isAndroid ? 'setMediaPlaybackRequiresUserGesture' : 'loadRequest',
    );
    await expect(refused.loadRequest('no-scheme')).rejects.toThrow('without a scheme');
  });
});
