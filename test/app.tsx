// Renders the whole app, as a device starts it.
import { act, render, screen } from '@testing-library/react-native';

import { MyApp } from '../src/main';
import type { ReactTestInstance } from './web_view';

export function renderApp() {
  return render(<MyApp />);
}

/** Lets the splash screen hand over. */
export function passSplash() {
  act(() => jest.advanceTimersByTime(2000));
}

/** The top bars of the screens on the stack, bottom first. */
export function topBars(): { title: string; hidden: boolean }[] {
  return screen.UNSAFE_root.findAll(
    (n: ReactTestInstance) => n.type === ('RNSScreenStackHeaderConfig' as never),
  ).map((n: ReactTestInstance) => ({ title: n.props.title, hidden: Boolean(n.props.hidden) }));
}

export { finishLoading, postMessage, WEB_BASE, webView, webViews } from './web_view';
