import { appUserAgent, webBase, webDebugging } from '../config';
import { reportUnhandled } from '../platform/log';
import { isAndroid, isIos } from '../platform/os';
import { type IosWebViewConfiguration, WebViewController } from '../platform/web_view';

export interface WebViewSetupOptions {
  /** The address loaded first. */
  url: string;
  /** Runs for every page that finishes loading. */
  onPageFinished?: (url: string) => void;
  /** Runs for every step of the web history that finishes no page (`pushState`, a fragment). */
  onHistoryChanged?: () => void;
  /** When given, pages of the service can post to the app on `sendToApp`. */
  onMessage?: (message: string) => void;
}

const TRANSPARENT = 0x00000000;

/**
 * Creates and configures the web view of a web screen and starts loading its address. The
 * requests go out in a fixed order, none of them waited for.
 */
export function WebViewSetup({
  url,
  onPageFinished,
  onHistoryChanged,
  onMessage,
}: WebViewSetupOptions) {
  // WKWebView reads its media settings only when it is created.
  const ios: IosWebViewConfiguration | null = isIos
    ? { mediaTypesRequiringUserAction: 'none', allowsInlineMediaPlayback: true }
    : null;
  const controller = new WebViewController(ios);
  controller.setJavaScriptMode('unrestricted');
  controller.setBackgroundColor(TRANSPARENT);
  controller.setUserAgent(appUserAgent);
  controller.setNavigationDelegate(onPageFinished ?? null);
  controller.setHistoryChangedHandler(onHistoryChanged ?? null);
  if (onMessage) {
    controller.addJavaScriptChannel({ name: 'sendToApp', trustedOrigin: webBase, onMessage });
  }
  // A refused address is only reported; the rest of the setup still runs.
  controller.loadRequest(url).catch(reportUnhandled);
  // Debugging exposes the web application's storage: development builds only, unless asked for.
  // On iOS 16.4 and later a web view is inspectable only when set so, a development build too.
  controller.setWebContentsDebuggingEnabled(webDebugging);
  if (isAndroid) controller.setMediaPlaybackRequiresUserGesture(false);
  return controller;
}
