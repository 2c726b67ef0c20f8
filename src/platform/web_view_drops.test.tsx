import { render } from '@testing-library/react-native';

import { openWindow as openWindowIn, webView } from '../../test/web_view';
import { WebView, WebViewController } from './web_view';
import { MAX_WINDOW_ADDRESS } from './web_view_controller';

const START = 'https://localhost:8443/s/';

describe('what a web view drops, counted to the end', () => {
  let logged: jest.SpyInstance;
  beforeEach(() => {
    logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => logged.mockRestore());
  const lines = () => logged.mock.calls.map((call) => String(call[0]));

  function shownView() {
    const controller = new WebViewController(null);
    controller.addJavaScriptChannel({
      name: 'sendToApp',
      trustedOrigin: START,
      onMessage: () => {},
    });
    void controller.loadRequest(START);
    const view = render(<WebView controller={controller} />);
    const openWindow = (targetUrl: string) => openWindowIn(webView(), targetUrl);
    return { controller, view, openWindow };
  }

  it('drops over-long addresses of every kind unread, with one line that gives the length', () => {
    const { controller, openWindow } = shownView();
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
    const { controller, openWindow } = shownView();
    for (let i = 0; i < 1000; i++) openWindow(i % 2 ? 's/next' : '//[x0');
    expect(webView().props.source).toEqual({ uri: START });
    controller.dispose();
    expect(lines()).toEqual([
      '[web view] window: dropped a new window for //[x0: it has no scheme',
      '[web view] window: 999 more new windows dropped without a line of their own',
    ]);
  });

  it('counts what comes after its screen has gone, and writes the count when the view goes', () => {
    const { controller, view, openWindow } = shownView();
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
