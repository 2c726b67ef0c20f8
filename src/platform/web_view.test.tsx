import { act, render } from '@testing-library/react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import {
  channelData,
  finishLoading,
  moveWithinPage,
  openWindow as openWindowIn,
  webView,
} from '../../test/web_view';
import { isIos } from './os';
import { channelScript, WebView, WebViewController } from './web_view';
import { type InstalledChannel, MAX_WINDOW_ADDRESS } from './web_view_controller';

const SERVICE = 'https://localhost:8443/';
const START = `${SERVICE}s/`;
const SECRET = '0123456789abcdef0123456789abcdef';

/** A controller with a channel whose messages are collected, and its view rendered. */
function viewWithChannel() {
  const messages: string[] = [];
  const controller = new WebViewController(null);
  controller.addJavaScriptChannel({
    name: 'sendToApp',
    trustedOrigin: SERVICE,
    onMessage: (m) => messages.push(m),
  });
  void controller.loadRequest(START);
  return { controller, messages };
}

/** The rendered web view asks for a new window, as its native view does. */
function openWindow(targetUrl: string) {
  openWindowIn(webView(), targetUrl);
}

describe('channelScript', () => {
  const channel: InstalledChannel = {
    name: 'sendToApp',
    trustedOrigin: SERVICE,
    onMessage: () => {},
    secret: SECRET,
  };

  // Runs the injected script in a stand-in window with the given location, both bridges posting
  // into `posted`.
  function defineIn(href: string) {
    const posted: string[] = [];
    const bridge = { postMessage: (m: string) => posted.push(m) };
    const window: Record<string, unknown> = {
      ReactNativeWebView: bridge,
      webkit: { messageHandlers: { ReactNativeWebView: bridge } },
    };
    new Function('window', 'location', channelScript(channel))(window, new URL(href));
    const sendToApp = window.sendToApp as { postMessage(m: unknown): void } | undefined;
    return { sendToApp, posted, bridge, window };
  }

  it('defines sendToApp in documents of the service and nowhere else', () => {
    expect(defineIn(`${SERVICE}s/page`)).toHaveProperty('sendToApp');
    expect(defineIn('https://localhost:8444/s/').sendToApp).toBeUndefined();
    expect(defineIn('http://localhost:8443/s/').sendToApp).toBeUndefined();
    expect(defineIn('https://localhost.evil.net:8443/').sendToApp).toBeUndefined();
  });

  it('posts texts as they are and other values as JSON, each after the secret', () => {
    const { sendToApp, posted } = defineIn(START);
    sendToApp!.postMessage('login');
    sendToApp!.postMessage(['login']);
    sendToApp!.postMessage(7);
    expect(posted).toEqual([`${SECRET}:login`, `${SECRET}:["login"]`, `${SECRET}:7`]);
  });

  it('keeps the secret from the page, also when the page replaces what it posts through', () => {
    const { sendToApp, posted, bridge, window } = defineIn(START);
    expect(Object.keys(window).sort()).toEqual(['ReactNativeWebView', 'sendToApp', 'webkit']);
    expect(Object.isFrozen(sendToApp)).toBe(true);
    expect(String(sendToApp!.postMessage)).not.toContain(SECRET);
    const seen: unknown[] = [];
    bridge.postMessage = (m) => seen.push(m);
    const bind = jest.spyOn(Function.prototype, 'bind');
    sendToApp!.postMessage('login');
    const bound = bind.mock.calls.length;
    bind.mockRestore();
    expect(bound).toBe(0);
    expect(seen).toEqual([]);
    expect(posted).toEqual([`${SECRET}:login`]);
  });
});

describe('the secret of a web view', () => {
  it('is fresh for each web view and delivers only that view’s messages', async () => {
    const a = viewWithChannel();
    const b = viewWithChannel();
    const secretA = a.controller.getState().channel!.secret;
    const secretB = b.controller.getState().channel!.secret;
    expect(secretA).toMatch(/^[0-9a-f]{32}$/);
    expect(secretB).not.toBe(secretA);

    render(<WebView controller={a.controller} />);
    const sealedByA = channelData(webView(), 'login')!;
    expect(sealedByA).toBe(`${secretA}:login`);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    b.controller.reportMessage(sealedByA, SERVICE);
    a.controller.reportMessage(sealedByA, SERVICE);
    a.controller.reportMessage('login', SERVICE);
    expect(a.messages).toEqual(['login']);
    expect(b.messages).toEqual([]);
    // Each web view logs its own drops.
    expect(logged.mock.calls).toEqual([
      ["[web view] channel: dropped a message without this web view's secret"],
      ["[web view] channel: dropped a message without this web view's secret"],
    ]);
    logged.mockRestore();
  });

  it('comes from Expo’s native UUID where the runtime has no Web Crypto, as Hermes has none', () => {
    const uuid = jest.spyOn(globalThis.expo, 'uuidv4');
    jest.replaceProperty(globalThis, 'crypto', undefined as unknown as Crypto);
    try {
      expect(viewWithChannel().controller.getState().channel!.secret).toMatch(/^[0-9a-f]{32}$/);
      expect(uuid).toHaveBeenCalledTimes(1);
    } finally {
      jest.restoreAllMocks();
    }
  });
});

describe('a new window', () => {
  let logged: jest.SpyInstance;
  beforeEach(() => {
    logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => logged.mockRestore());

  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;package=com.example;end'],
    ['file:', 'file:///data/data/com.solvane.app/shared_prefs/x.xml'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['weixin:', 'weixin://dl/business/?t=abc'],
    ['about:', 'about:blank'],
    ['JavaScript: in capitals', 'JavaScript:alert(1)'],
  ])('for %s is dropped and logged once', (_, targetUrl) => {
    const { controller } = viewWithChannel();
    render(<WebView controller={controller} />);
    openWindow(targetUrl);
    openWindow(targetUrl);
    expect(webView().props.source).toEqual({ uri: START });
    expect(logged).toHaveBeenCalledTimes(1);
    expect(logged.mock.calls[0]![0]).toMatch(
      /^\[web view\] window: dropped a new window for .*: only http and https open$/,
    );
  });

  it.each([['https://localhost:8443/s/two'], ['http://example.com/x']])(
    'for %s loads in the same view',
    (targetUrl) => {
      const { controller } = viewWithChannel();
      render(<WebView controller={controller} />);
      openWindow(targetUrl);
      expect(webView().props.source).toEqual({ uri: targetUrl });
      expect(logged).not.toHaveBeenCalled();
    },
  );
});

describe('a new window for the address the view shows', () => {
  afterEach(() => jest.restoreAllMocks());
  // Both platforms' native views skip a source equal to the address they show.
  it.each([
    ['a finished page', finishLoading],
    ['a step within the page', moveWithinPage],
  ])('reloads it in the same view, after %s', async (_, report) => {
    const reload = jest.spyOn(Commands, 'reload').mockImplementation(() => {});
    const inject = jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => {});
    const { controller } = viewWithChannel();
    render(<WebView controller={controller} />);
    const shown = `${SERVICE}s/course/42`;
    await report(webView(), shown, true);
    const view = webView();

    openWindow(shown);
    expect(webView()).toBe(view);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(inject).not.toHaveBeenCalled();
    // Another address still loads as a source.
    openWindow(START);
    expect(webView().props.source).toEqual({ uri: START });
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

(isIos ? describe : describe.skip)('the channel on iOS', () => {
  it('reaches the native view as a script at document start, for the main frame only', () => {
    const { controller } = viewWithChannel();
    render(<WebView controller={controller} />);
    const props = webView().props;
    expect(props.injectedJavaScriptBeforeContentLoaded).toBe(
      channelScript(controller.getState().channel!),
    );
    // The wrapper makes it a WKUserScript at document start, forMainFrameOnly from this prop.
    expect(props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.messagingEnabled).toBe(true);
  });
});

describe('what a web view drops', () => {
  let logged: jest.SpyInstance;
  beforeEach(() => {
    logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => logged.mockRestore());
  const lines = () => logged.mock.calls.map((call) => String(call[0]));

  it.each([
    [
      'from another origin',
      null,
      'https://evil.example/',
      /from https:\/\/evil\.example:443: not the service's origin$/,
    ],
    ['without the secret', 'login', SERVICE, /without this web view's secret$/],
    ['with another secret', `${'0'.repeat(32)}:login`, SERVICE, /without this web view's secret$/],
    ['after its screen is gone', null, SERVICE, /its web view is gone$/],
  ])('logs a message %s once, without what was posted', (reason, data, sender, line) => {
    const { controller, messages } = viewWithChannel();
    const sealed = data ?? `${controller.getState().channel!.secret}:login`;
    if (reason === 'after its screen is gone') controller.dispose();
    logged.mockClear();
    controller.reportMessage(sealed, sender);
    controller.reportMessage(sealed, sender);
    expect(messages).toEqual([]);
    expect(lines()).toEqual([expect.stringMatching(/^\[web view\] channel: dropped a message/)]);
    expect(lines()[0]).toMatch(line);
    expect(lines()[0]).not.toContain(':login');
  });

  it('logs new windows of ten schemes, then says how many more it dropped when it goes', () => {
    const { controller } = viewWithChannel();
    render(<WebView controller={controller} />);
    const schemes = Array.from({ length: 12 }, (_, i) => `app${i}`);
    for (const scheme of [...schemes, 'app0']) openWindow(`${scheme}://x`);
    expect(lines()).toHaveLength(10);
    controller.dispose();
    expect(lines().at(-1)).toBe(
      '[web view] window: 3 more new windows dropped without a line of their own',
    );
  });

  it('hands the log the whole address, so that it masks a long password before cutting', () => {
    const { controller } = viewWithChannel();
    controller.openWindow(`intent://user:${'p'.repeat(400)}@host/`);
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).not.toMatch(/user|ppp/);
  });

  /** A controller with a channel, its view rendered. */
  function shownView() {
    const { controller } = viewWithChannel();
    const view = render(<WebView controller={controller} />);
    return { controller, view };
  }

  it('drops over-long addresses of every kind unread, with one line that gives the length', () => {
    const { controller } = shownView();
    const long = 'a'.repeat(2 * 1024 * 1024);
    const longest = `https://localhost:8443/s/?q=${'x'.repeat(MAX_WINDOW_ADDRESS - 28)}`;
    for (const url of [`https://h/${long}`, `intent://u:pw@h/${long}`, `//u:pw@h/${long}`]) {
      openWindow(url);
    }
    expect(webView().props.source).toEqual({ uri: START });
    openWindow(longest);
    expect(webView().props.source).toEqual({ uri: longest });
    controller.dispose();
    expect(lines()).toEqual([
      `[web view] window: dropped a new window for an address of ${2 * 1024 * 1024 + 10} ` +
        `characters: longer than ${MAX_WINDOW_ADDRESS}`,
      '[web view] window: 2 more new windows dropped without a line of their own',
    ]);
  });

  it('drops addresses without a scheme like other windows it does not open', () => {
    const { controller } = shownView();
    for (let i = 0; i < 1000; i++) openWindow(i % 2 ? 's/next' : '//[x0');
    expect(webView().props.source).toEqual({ uri: START });
    controller.dispose();
    expect(lines()).toEqual([
      '[web view] window: dropped a new window for //[x0: it has no scheme',
      '[web view] window: 999 more new windows dropped without a line of their own',
    ]);
  });

  it('counts what comes after its screen has gone, and writes the count when the view goes', () => {
    const { controller, view } = shownView();
    const secret = controller.getState().channel!.secret;
    openWindow('about:blank');
    openWindow('about:blank');
    controller.dispose();
    for (let i = 0; i < 5; i++) {
      controller.reportMessage(`${secret}:login`, START);
      openWindow(`app${i}:x`);
    }
    view.unmount();
    expect(lines()).toEqual([
      '[web view] window: dropped a new window for about:blank: only http and https open',
      '[web view] window: 1 more new windows dropped without a line of their own',
      '[web view] channel: dropped a message: its web view is gone',
      ...[0, 1, 2, 3, 4].map(
        (i) => `[web view] window: dropped a new window for app${i}:x: only http and https open`,
      ),
      '[web view] channel: 4 more messages dropped without a line of their own',
    ]);
  });
});

describe('a view restored after its page’s process was lost', () => {
  /** Counts the controller's listeners that are subscribed at the moment. */
  function countListeners(controller: WebViewController) {
    const subscribe = controller.subscribe;
    let active = 0;
    controller.subscribe = (listener) => {
      active += 1;
      const unsubscribe = subscribe(listener);
      return () => {
        active -= 1;
        unsubscribe();
      };
    };
    return () => active;
  }

  it('is a new native view at the last finished page, listened to once, with a fresh secret', async () => {
    const { controller, messages } = viewWithChannel();
    const listeners = countListeners(controller);
    render(<WebView controller={controller} />);
    const before = { view: webView(), listeners: listeners() };
    const oldSecret = controller.getState().channel!.secret;
    controller.reportPageFinished(`${SERVICE}s/second`);

    act(() => controller.restore({ what: 'gone', viewUsable: false }));
    expect(webView()).not.toBe(before.view);
    expect(webView().props.source).toEqual({ uri: `${SERVICE}s/second` });
    expect(listeners()).toBe(before.listeners);
    const secret = controller.getState().channel!.secret;
    expect(secret).not.toBe(oldSecret);
    expect(channelData(webView(), 'login')).toBe(`${secret}:login`);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    controller.reportMessage(`${oldSecret}:login`, SERVICE);
    controller.reportMessage(`${secret}:login`, SERVICE);
    expect(messages).toEqual(['login']);
    expect(logged.mock.calls).toEqual([
      ["[web view] channel: dropped a message without this web view's secret"],
    ]);
    logged.mockRestore();
    await expect(controller.canGoBack()).resolves.toBe(false);
  });

  it('reloads in place where the view can still be used', () => {
    const reload = jest.spyOn(Commands, 'reload').mockImplementation(() => {});
    const { controller } = viewWithChannel();
    render(<WebView controller={controller} />);
    const before = webView();
    act(() => controller.restore({ what: 'gone', viewUsable: true }));
    expect(webView()).toBe(before);
    expect(reload).toHaveBeenCalledTimes(1);
    reload.mockRestore();
  });

  it('is not restored once its screen is gone, as iOS reports a lost process when it unmounts', () => {
    const { controller } = viewWithChannel();
    const lost = jest.fn();
    controller.setProcessLostHandler(lost);
    controller.dispose();
    controller.reportProcessLost({ what: 'gone', viewUsable: true });
    expect(lost).not.toHaveBeenCalled();
  });
});
