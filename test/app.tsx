// Renders the whole app, as a device starts it, under Strict Mode.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { AppState, type AppStateStatus, StyleSheet } from 'react-native';

import { MyApp } from '../src/main';
import type { ReactTestInstance } from './web_view';

/**
 * Strict Mode is the root here, not a child of the app's root as on devices, so that React's trial
 * unmount reaches the screens of the first render as well, not only those mounted later.
 */
export function renderApp() {
  return render(<MyApp />, { wrapper: StrictMode });
}

/**
 * Plays the system's app state: React Native's Jest mock of AppState holds no state and sends no
 * events. Call in `beforeEach` (it spies on AppState until the spies are restored); the app is
 * active until `setAppState` says otherwise.
 */
export function playAppState() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  AppState.currentState = 'active';
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  });
  return async function setAppState(state: 'active' | 'background') {
    await act(async () => {
      AppState.currentState = state;
      for (const listener of [...listeners]) listener(state);
    });
  };
}

/** The system reports new insets of its bars, as the native safe-area provider does. */
export async function changeBottomInset(bottom: number) {
  const provider = screen.UNSAFE_root.find(
    (n: ReactTestInstance) => n.type === ('RNCSafeAreaProvider' as never),
  );
  await act(async () => {
    fireEvent(provider, 'insetsChange', {
      nativeEvent: {
        insets: { top: 0, left: 0, right: 0, bottom },
        frame: { x: 0, y: 0, width: 320, height: 640 },
      },
    });
  });
}

/**
 * How far above the screen's bottom a piece of a screen stands: the bottom padding of the nearest
 * view around it, the layer that keeps it clear of the system's bars.
 */
export function standsAbove(piece: ReactTestInstance): number {
  let layer = piece.parent;
  while (layer && layer.type !== 'View') layer = layer.parent;
  return StyleSheet.flatten(layer!.props.style).paddingBottom;
}

/** A screen stack that only records what a screen state asks of it. */
export function fakeStack() {
  return {
    push: jest.fn(),
    replaceAllWithRoute: jest.fn(),
    replaceAllWithWebScreen: jest.fn(),
    pop: jest.fn(),
  };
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

/** The messages of the toasts on screen, as the host draws them (one at most). */
export function toastsShown(): string[] {
  return screen
    .queryAllByRole('alert')
    .map((box: ReactTestInstance) => within(box).getByText(/./).props.children);
}

export {
  channelData,
  failLoading,
  finishLoading,
  fireNatives,
  loseProcess,
  moveWithinPage,
  openWindow,
  postMessage,
  postToBridge,
  WEB_BASE,
  webView,
  webViews,
} from './web_view';
