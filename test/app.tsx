// Helpers for rendering the whole app and driving its native web views.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { MyApp } from '../src/main';

export const WEB_BASE = 'https://localhost:8443/';

export function renderApp() {
  return render(<MyApp />);
}

/** Lets the splash screen hand over. */
export function passSplash() {
  act(() => jest.advanceTimersByTime(2000));
}

/** The native web views currently mounted, oldest first. */
export function webViews(): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll((node) => node.type === ('RNCWebView' as never));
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

/** The top bars of the screens on the stack, bottom first. */
export function topBars(): { title: string; hidden: boolean }[] {
  return screen.UNSAFE_root.findAll((n) => n.type === ('RNSScreenStackHeaderConfig' as never)).map(
    (n) => ({ title: n.props.title, hidden: Boolean(n.props.hidden) }),
  );
}
