// Drives the native web views that the real react-native-webview wrapper renders.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeShellNative } from '../modules/shell/testing/FakeShellNative';
import { isIos } from '../src/platform/os';
import {
  type NativeEvent,
  type NativePlatform,
  type NavigationType,
  nativeEvents,
  syntheticEvent,
} from './native_events';

export type ReactTestInstance = ReturnType<typeof screen.UNSAFE_getByType>;

export const WEB_BASE = 'https://localhost:8443/';

/** The platform the test runs as, for the fixtures of test/native_events. */
export const platform: NativePlatform = isIos ? 'ios' : 'android';

/** Who posted a message of the service's start page, as each platform names the sender. */
const SENDER = platform === 'ios' ? WEB_BASE : 'https://localhost:8443';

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

/**
 * Fires one native event at the view, as React Native delivers it: a synthetic event for the host
 * component's handler; on Android a message goes through the wrapper's messaging module, as the
 * view's Java side sends it. Callers wrap it in `act`.
 */
export function fireNative(view: ReactTestInstance, event: NativeEvent) {
  if (event.type === 'message' && platform === 'android') {
    // React Native declares no types for its bridge's module registry.
    const bridge = jest.requireActual('react-native/Libraries/BatchedBridge/BatchedBridge')
      .default as {
      getCallableModule(name: string): { onMessage(event: object): void };
    };
    const messaging = bridge.getCallableModule('RNCWebViewMessagingModule');
    messaging.onMessage({
      nativeEvent: event.nativeEvent,
      messagingModuleName: view.props.messagingModuleName,
    });
  } else {
    fireEvent(view, event.type, syntheticEvent(event.nativeEvent));
  }
}

/** Fires the events in order, in one turn of the app. */
export async function fireNatives(view: ReactTestInstance, events: NativeEvent[]) {
  await act(async () => {
    for (const event of events) fireNative(view, event);
  });
}

/**
 * The native web view loads a page and reports it finished, with the state of its history: a
 * loading start first on both platforms (iOS: the main frame's navigation; Android: the new
 * entry of the history), then the finish.
 */
export async function finishLoading(
  view: ReactTestInstance,
  url: string,
  canGoBack: boolean,
  navigationType: NavigationType = 'other',
) {
  await fireNatives(view, [
    nativeEvents.loadingStart(platform, { url, canGoBack, loading: true }, navigationType),
    nativeEvents.loadingFinish(platform, { url, canGoBack }),
  ]);
}

/**
 * A step of the page's own history (`pushState`, `replaceState`, a fragment, `popstate`), as each
 * platform reports it: Android's doUpdateVisitedHistory a loading start and no finish after it,
 * iOS's history shim a loading finish of the given navigation type and no start before it.
 */
export async function moveWithinPage(
  view: ReactTestInstance,
  url: string,
  canGoBack: boolean,
  { shim = 'other', loading = false }: { shim?: 'other' | 'backforward'; loading?: boolean } = {},
) {
  const page = { url, canGoBack, loading };
  await fireNatives(view, [
    platform === 'ios'
      ? nativeEvents.historyShim(page, shim)
      : nativeEvents.loadingStart(platform, page),
  ]);
}

/** What each platform reports for a load that fails while the phone is offline. */
const OFFLINE =
  platform === 'ios'
    ? { code: -1009, description: 'The Internet connection appears to be offline.' }
    : { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' };

/**
 * A main-frame load fails: on iOS its navigation starts and fails before anything is shown; on
 * Android the wrapper's Java side reports a finish of the failing address, then the error.
 */
export async function failLoading(
  view: ReactTestInstance,
  url: string,
  navigationType: NavigationType = 'other',
) {
  const page = { url, canGoBack: false };
  await fireNatives(
    view,
    platform === 'ios'
      ? [
          nativeEvents.loadingStart(platform, { ...page, loading: true }, navigationType),
          nativeEvents.loadingError(platform, page, OFFLINE),
        ]
      : [
          nativeEvents.loadingFinish(platform, page),
          nativeEvents.loadingError(platform, page, OFFLINE),
        ],
  );
}

/**
 * The view loses its page's process: Android's render process is gone (crashed, or ended by the
 * system), iOS's content process ended.
 */
export async function loseProcess(
  view: ReactTestInstance,
  url: string,
  { didCrash = true }: { didCrash?: boolean } = {},
) {
  const page = { url, canGoBack: false };
  await fireNatives(view, [
    platform === 'ios'
      ? nativeEvents.contentProcessDidTerminate(page)
      : nativeEvents.renderProcessGone(page, didCrash),
  ]);
}

/** A page asks for a new window (`window.open`, a link with a target). */
export function openWindow(view: ReactTestInstance, targetUrl: string) {
  act(() => fireNative(view, nativeEvents.openWindow(targetUrl)));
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
export async function postMessage(view: ReactTestInstance, text: string, sender = SENDER) {
  await postToBridge(view, channelData(view, text) ?? text, sender);
}

/** Anything posts `data` on the native bridge directly, as a frame without the channel can. */
export async function postToBridge(view: ReactTestInstance, data: string, sender = SENDER) {
  await fireNatives(view, [
    nativeEvents.message(platform, { url: sender, canGoBack: false }, data, sender),
  ]);
}
