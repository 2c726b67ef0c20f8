// Drives the native web views that the real react-native-webview wrapper renders.
import { act, fireEvent, screen } from '@testing-library/react-native';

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

/** A page posts a message; `sender` is the frame's address (iOS) or origin (Android). */
export async function postMessage(view: ReactTestInstance, data: string, sender = WEB_BASE) {
  await act(async () => {
    fireEvent(view, 'message', { nativeEvent: { data, url: sender } });
  });
}
