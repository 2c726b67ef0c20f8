import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { originOf } from '../uri';
import { IosNavigations } from './ios_navigations';
import { isIos } from './os';
import { useNativeChannel } from './web_view_channel';

import {
  channelScriptWith,
  cssColor,
  type InstalledChannel,
  lateChannelScript,
  type MessageProof,
  type WebViewController,
  type WebViewState,
} from './web_view_controller';

export {
  WebViewController,
  type IosWebViewConfiguration,
  type ProcessLoss,
} from './web_view_controller';

// iOS: the WebKit handler itself, not react-native-webview's shim, which looks it up at each call.
const NATIVE_BRIDGE = isIos
  ? 'window.webkit.messageHandlers.ReactNativeWebView'
  : 'window.ReactNativeWebView';

/** Defines `<name>.postMessage(text)` in a main frame of the trusted origin only. */
export function channelScript(channel: InstalledChannel): string {
  return channelScriptWith(channel, NATIVE_BRIDGE);
}

/** The web view its controller describes, filling its parent. */
export function WebView({ controller }: { controller: WebViewController }) {
  const view = useSyncExternalStore(controller.subscribe, () => controller.getState().view);
  // A new key mounts a new native view in place of one that can no longer show a page.
  return <NativeView key={view} controller={controller} />;
}

function NativeView({ controller }: { controller: WebViewController }) {
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const ref = useRef<NativeWebView<object>>(null);
  const lastLoad = useRef<WebViewState['load']>(null);
  const [iosNavigations] = useState(() => new IosNavigations());

  useEffect(() => {
    controller.attach({
      goBack: () => ref.current?.goBack(),
      reload: () => ref.current?.reload(),
    });
    return () => controller.attach(null);
  }, [controller]);

  // A second load of the address that is already the source would not reach the native view. A
  // view mounted anew starts from its source, whatever loads its controller counted before.
  useEffect(() => {
    const load = state.load;
    if (!load) return;
    const last = lastLoad.current;
    if (last && last.url === load.url && last.serial !== load.serial) {
      ref.current?.injectJavaScript(`location.assign(${JSON.stringify(load.url)}); true;`);
    }
    lastLoad.current = load;
  }, [state.load]);

  const onNavigationStateChange = useCallback(
    (event: WebViewNavigation) => controller.reportNavigation(event.canGoBack),
    [controller],
  );
  // Android reports each step of the history (a page's commit, `pushState`, `replaceState`, a
  // fragment) from doUpdateVisitedHistory as a loading start, and only that; iOS's loading starts
  // come before a navigation of the main frame is decided and say nothing of the history.
  const onLoadStart = useCallback(
    (event: WebViewNavigationEvent) => {
      const { url, canGoBack } = event.nativeEvent;
      if (isIos) iosNavigations.start(url, (event.nativeEvent as WebViewNavigation).navigationType);
      else controller.reportHistoryChanged(url, canGoBack);
    },
    [controller, iosNavigations],
  );
  // The wrapper calls onLoad before onNavigationStateChange; the history must be known first. On
  // iOS the wrapper's history shim reports `pushState`, `replaceState` and `popstate` as loading
  // finishes too, which no loading start came before.
  const onLoad = useCallback(
    (event: WebViewNavigationEvent) => {
      const { url, canGoBack } = event.nativeEvent;
      const navigationType = (event.nativeEvent as WebViewNavigation).navigationType;
      if (isIos && !iosNavigations.finish(url, navigationType)) {
        controller.reportHistoryChanged(url, canGoBack);
        return;
      }
      controller.reportNavigation(canGoBack);
      controller.reportPageFinished(url);
    },
    [controller, iosNavigations],
  );
  const onError = useCallback(
    (event: WebViewErrorEvent) => {
      // Keep the web view's own error page rather than a replacement view.
      event.preventDefault();
      if (isIos) iosNavigations.fail();
      controller.reportLoadFailed();
    },
    [controller, iosNavigations],
  );
  // Android reports the sending frame's origin, iOS its address; the controller checks either.
  const onMessage = useCallback(
    (event: WebViewMessageEvent, proof: MessageProof) =>
      controller.reportMessage(event.nativeEvent.data, event.nativeEvent.url, proof),
    [controller],
  );
  const onOpenWindow = useCallback(
    (event: WebViewOpenWindowEvent) => controller.openWindow(event.nativeEvent.targetUrl),
    [controller],
  );
  const onRenderProcessGone = useCallback(
    (event: WebViewRenderProcessGoneEvent) =>
      controller.reportProcessLost({
        what: event.nativeEvent.didCrash
          ? 'the render process crashed'
          : 'the system ended the render process',
        viewUsable: false,
      }),
    [controller],
  );
  const onContentProcessDidTerminate = useCallback(
    () => controller.reportProcessLost({ what: 'the content process ended', viewUsable: true }),
    [controller],
  );

  const url = state.load?.url;
  const source = useMemo(() => (url === undefined ? undefined : { uri: url }), [url]);
  const channel = state.channel;
  const nativeChannel = useNativeChannel(
    channel && {
      script: channelScript(channel),
      lateScript: lateChannelScript(channel),
      trustedOrigin: originOf(channel.trustedOrigin) ?? channel.trustedOrigin,
    },
    source !== undefined,
  );

  if (!source) return null;
  const proof = nativeChannel.proof;
  const background = state.backgroundArgb !== null && {
    backgroundColor: cssColor(state.backgroundArgb),
  };
  // The type argument: react-native-webview 14.0.1 defaults it to undefined, which types every
  // prop as never.
  return (
    <NativeWebView<object>
      ref={ref}
      // Held back until the channel is in place, so that the first page finds it.
      source={nativeChannel.ready ? source : undefined}
      nativeID={nativeChannel.nativeID}
      style={[styles.fill, background]}
      containerStyle={background}
      javaScriptEnabled={state.javaScriptEnabled}
      userAgent={state.userAgent ?? undefined}
      // The page decides where it goes; nothing is handed to other apps.
      originWhitelist={['*']}
      onNavigationStateChange={onNavigationStateChange}
      onLoadStart={onLoadStart}
      onLoad={onLoad}
      onError={onError}
      // Nothing over the page while it loads: the wrapper's spinner would stay for good after a
      // reload that fails, as the error above keeps the wrapper in its loading state. Both
      // wrappers enter that state on reload() whatever startInLoadingState says.
      renderLoading={drawNothing}
      onOpenWindow={onOpenWindow}
      onRenderProcessGone={onRenderProcessGone}
      onContentProcessDidTerminate={onContentProcessDidTerminate}
      // Without a proof the view has no channel, and react-native-webview no bridge.
      onMessage={proof ? (event) => onMessage(event, proof) : undefined}
      injectedJavaScriptBeforeContentLoaded={nativeChannel.injectedJavaScriptBeforeContentLoaded}
      // Never in a subframe: frames of other origins must not see the channel or its secret.
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      mediaPlaybackRequiresUserAction={
        isIos
          ? state.ios?.mediaTypesRequiringUserAction !== 'none'
          : state.mediaPlaybackRequiresUserGesture
      }
      allowsInlineMediaPlayback={state.ios?.allowsInlineMediaPlayback ?? false}
      webviewDebuggingEnabled={state.webContentsDebugging}
      // The screen ends the view above the home indicator; WKWebView must not inset it again.
      contentInsetAdjustmentBehavior={isIos ? 'never' : undefined}
      // The platforms' own defaults, which the wrapper changes: the Android WebView blocks
      // third-party cookies, and WKWebViewConfiguration allows AirPlay.
      thirdPartyCookiesEnabled={false}
      allowsAirPlayForMediaPlayback
      // Android WebSettings from creation on.
      domStorageEnabled
      javaScriptCanOpenWindowsAutomatically
      setSupportMultipleWindows
      // One prop for two WebSettings: loadWithOverviewMode and useWideViewPort.
      scalesPageToFit
      setBuiltInZoomControls
      setDisplayZoomControls={false}
    />
  );
}

const drawNothing = () => <></>;

const styles = StyleSheet.create({ fill: { flex: 1 } });
