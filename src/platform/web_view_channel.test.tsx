// The Android channel as it reaches the native view through the real react-native-webview wrapper,
// for each pair of the WebView's two features: a document-start script of the app's shell module
// where it has those, else the wrapper's late prop without a secret where the bridge reports each
// message's origin, else no channel; and the page held back until the channel's path is known.
import { act, render } from '@testing-library/react-native';

import { fakeShellNative as shell } from '../../modules/shell/testing/FakeShellNative';
import { channelData, postMessage, postToBridge, webView } from '../../test/web_view';
import { isAndroid } from './os';
import { WebView, WebViewController } from './web_view';
import { lateChannelScript } from './web_view_controller';

const SERVICE = 'https://localhost:8443/';
const android = isAndroid ? describe : describe.skip;

const lines = () => logged.mock.calls.map((call) => String(call[0]));
let logged: jest.SpyInstance;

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
  return { controller, messages };
}

/** Runs a document-start script in a stand-in frame of the service; whether it defines the channel. */
function definesChannelIn(script: string, frame: 'main' | 'subframe'): boolean {
  const window: Record<string, unknown> = { ReactNativeWebView: { postMessage() {} } };
  window.top = frame === 'main' ? window : {};
  new Function('window', 'location', script)(window, new URL(`${SERVICE}s/`));
  return 'sendToApp' in window;
}

android('the channel on Android', () => {
  beforeEach(() => {
    logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => logged.mockRestore());

  it.each([
    ['reported', true],
    ['not reported', false],
  ])(
    "goes in at document start for the service's origin, main frame only, and nothing late (message origins %s)",
    async (_, origins) => {
      shell.messageOrigins = origins;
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
    },
  );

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

  it('takes messages on the reported origin, with a late channel that has no secret, where only that exists', async () => {
    shell.documentStart = false;
    const { controller, messages } = renderView();
    await act(async () => {});
    const view = webView();
    const channel = controller.getState().channel!;
    expect(view.props.injectedJavaScriptBeforeContentLoaded).toBe(lateChannelScript(channel));
    expect(view.props.injectedJavaScriptBeforeContentLoaded).not.toContain(channel.secret);
    expect(view.props.source).toEqual({ uri: `${SERVICE}s/` });
    expect(channelData(view, 'login')).toBe('login');
    await postMessage(view, 'login');
    // The origin is the platform's word for the frame that posted; another's is dropped.
    await postToBridge(view, 'login', 'https://evil.example');
    expect(messages).toEqual(['login']);
    expect(lines()).toEqual([
      expect.stringMatching(
        /this WebView runs no scripts at document start: the channel comes after/,
      ),
      expect.stringMatching(
        /dropped a message from https:\/\/evil.example:443: not the service's origin/,
      ),
    ]);
  });

  it.each([
    [
      'a WebView with neither document-start scripts nor reported origins',
      () => {
        shell.documentStart = false;
        shell.messageOrigins = false;
      },
      /does not report where a message comes from: this web view has no channel$/,
    ],
    [
      'a web view the module cannot prepare',
      () => {
        shell.prepareWebView.mockImplementationOnce(() =>
          Promise.reject(new Error('no web view solvane-web-view-1 appeared')),
        );
      },
      /could not prepare the web view, so it has no channel: Error: no web view/,
    ],
  ])('gives no channel to %s, and says so once', async (_, setUp, line) => {
    setUp();
    const { messages } = renderView();
    await act(async () => {});
    const view = webView();
    expect(view.props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(view.props.messagingEnabled).toBe(false);
    expect(view.props.source).toEqual({ uri: `${SERVICE}s/` });
    expect(lines()).toEqual([expect.stringMatching(line)]);
    expect(messages).toEqual([]);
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
