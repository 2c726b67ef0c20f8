// The Android channel as it reaches the native view through the real react-native-webview wrapper:
// a document-start script of the app's shell module where the WebView has the feature, the
// wrapper's late prop where it has not, and the page held back until the channel is in place.
import { act, render } from '@testing-library/react-native';

import { fakeShellNative as shell } from '../../modules/shell/testing/FakeShellNative';
import { channelData, postMessage, webView } from '../../test/web_view';
import { isAndroid } from './os';
import { WebView, WebViewController } from './web_view';

const SERVICE = 'https://localhost:8443/';
const android = isAndroid ? describe : describe.skip;

function renderView({ channel = true } = {}) {
  const messages: string[] = [];
  const controller = new WebViewController(null);
  if (channel) {
    controller.addJavaScriptChannel({
      name: 'sendToApp',
      trustedOrigin: SERVICE,
      onMessage: (m) => messages.push(m),
    });
  }
  void controller.loadRequest(`${SERVICE}s/`);
  render(<WebView controller={controller} />);
  return { messages };
}

/** Runs a document-start script in a stand-in frame of the service; whether it defines the channel. */
function definesChannelIn(script: string, frame: 'main' | 'subframe'): boolean {
  const window: Record<string, unknown> = { ReactNativeWebView: { postMessage() {} } };
  window.top = frame === 'main' ? window : {};
  new Function('window', 'location', script)(window, new URL(`${SERVICE}s/`));
  return 'sendToApp' in window;
}

android('the channel on Android', () => {
  let logged: jest.SpyInstance;
  beforeEach(() => {
    logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => logged.mockRestore());

  it("goes in at document start for the service's origin, main frame only, and nothing late", async () => {
    const { messages } = renderView();
    const view = webView();
    expect(shell.prepared).toEqual([
      {
        nativeId: view.props.nativeID,
        channelScript: expect.stringContaining('sendToApp'),
        trustedOrigin: 'https://localhost:8443',
      },
    ]);
    const script = shell.prepared[0]!.channelScript!;
    expect(definesChannelIn(script, 'main')).toBe(true);
    expect(definesChannelIn(script, 'subframe')).toBe(false);
    expect(view.props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(view.props.source).toEqual({ uri: `${SERVICE}s/` });
    // A page's post goes through the document-start script, with this view's secret.
    await postMessage(view, 'login');
    expect(messages).toEqual(['login']);
    expect(logged).not.toHaveBeenCalled();
  });

  it('holds the page back until the channel is in place', async () => {
    shell.holdPreparations();
    renderView();
    // Mounted, so the module can find it, but with nothing to load yet.
    expect(webView().props.nativeID).toMatch(/^solvane-web-view-\d+$/);
    expect(webView().props.source).toBeUndefined();
    await act(async () => shell.release());
    expect(webView().props.source).toEqual({ uri: `${SERVICE}s/` });
    expect(webView().props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  });

  it.each([
    [
      'a WebView without document-start scripts',
      () => {
        shell.documentStart = false;
      },
      /this WebView runs no scripts at document start: the channel may come after/,
    ],
    [
      'a web view the module cannot prepare',
      () => {
        shell.prepareWebView.mockImplementationOnce(() =>
          Promise.reject(new Error('no web view solvane-web-view-1 appeared')),
        );
      },
      /could not prepare the web view, so the channel may come late: Error: no web view/,
    ],
  ])('takes the late prop with %s, and says so once', async (_, setUp, line) => {
    setUp();
    const { messages } = renderView();
    await act(async () => {});
    const view = webView();
    expect(view.props.injectedJavaScriptBeforeContentLoaded).toContain('sendToApp');
    expect(view.props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
    expect(view.props.source).toEqual({ uri: `${SERVICE}s/` });
    expect(channelData(view, 'login')).toMatch(/:login$/);
    await postMessage(view, 'login');
    expect(messages).toEqual(['login']);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(logged.mock.calls[0]![0]).toMatch(line);
  });

  it('keeps window insets out of a web view without a channel, and loads it at once', () => {
    shell.holdPreparations();
    renderView({ channel: false });
    expect(shell.prepared).toEqual([
      { nativeId: webView().props.nativeID, channelScript: null, trustedOrigin: null },
    ]);
    expect(webView().props.source).toEqual({ uri: `${SERVICE}s/` });
  });
});
