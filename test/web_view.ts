// Drives the native web views that the real react-native-webview wrapper renders.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeShellNative } from '../modules/shell/testing/FakeShellNative';

export type ReactTestInstance = ReturnType<typeof screen.UNSAFE_getByType>;

export const WEB_BASE = 'https://localhost:8443/';

/** The native web views currently mounted, oldest first. */
export function webViews(): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll(
    (node: ReactTestInstance) => node.type === ('RNCWebView' as never),
  );
}

export function webView(): ReactTestInstance {
  const views = webViews();
  if (views.length !== 1) throw new Error(`expected one web view, found ${views.length}`);
  return views[0]!;
}

/** The native web view reports a finished page and the state of its history. */
export async function finishLoading(view: ReactTestInstance, url: string, canGoBack: boolean) {
  await act(async () => {
    fireEvent(view, 'loadingFinish', {
      nativeEvent: {
        url,
        canGoBack,
        canGoForward: false,
        loading: false,
        title: '',
        lockIdentifier: 0,
      },
    });
  });
}

/**
 * What a page of the service hands the native bridge when it calls `sendToApp.postMessage(text)`:
 * the view's own channel script runs in a stand-in window of the service's origin. Null when the
 * view has no channel.
 */
export function channelData(view: ReactTestInstance, text: string): string | null {
  // Android's document-start script, where the played WebView has the feature, or the prop's.
  const script: string | undefined =
    fakeShellNative.documentStartScriptOf(view.props.nativeID) ??
    view.props.injectedJavaScriptBeforeContentLoaded;
  if (!script) return null;
  const posted: string[] = [];
  const bridge = { postMessage: (data: string) => posted.push(data) };
  const window: Record<string, unknown> = {
    ReactNativeWebView: bridge,
    webkit: { messageHandlers: { ReactNativeWebView: bridge } },
  };
  window.top = window;
  new Function('window', 'location', script)(window, new URL(WEB_BASE));
  (window.sendToApp as { postMessage(text: string): void }).postMessage(text);
  return posted[0] ?? null;
}

/**
 * A page of the service posts `text` on `sendToApp`; the web view reports `sender` as the frame's
 * address (iOS) or origin (Android). Without a channel the text reaches the bridge as it is.
 */
export async function postMessage(view: ReactTestInstance, text: string, sender = WEB_BASE) {
  await postToBridge(view, channelData(view, text) ?? text, sender);
}

/** Anything posts `data` on the native bridge directly, as a frame without the channel can. */
export async function postToBridge(view: ReactTestInstance, data: string, sender = WEB_BASE) {
  await act(async () => {
    fireEvent(view, 'message', { nativeEvent: { data, url: sender } });
  });
}
