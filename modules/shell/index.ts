// The app shell's native side on Android, over the module in android/. (On iOS the module has no
// JavaScript side: its app delegate subscriber sets up expo/fetch at launch.)
import ShellNative, { type ChannelPath } from './src/ShellNativeModule';

export type { ChannelPath };

/** A channel script and the one origin (`scheme://host:port`) whose pages run it. */
export interface DocumentStartChannel {
  script: string;
  trustedOrigin: string;
}

/**
 * Readies the web view rendered with `nativeID` for its first load: window insets kept out of it,
 * and the channel, if any, in place at document start where the WebView can. Resolves with the
 * channel's path; "late" means the caller must inject the channel itself.
 */
export function prepareWebView(
  nativeID: string,
  channel: DocumentStartChannel | null,
): Promise<ChannelPath> {
  return ShellNative.prepareWebView(
    nativeID,
    channel?.script ?? null,
    channel?.trustedOrigin ?? null,
  );
}

/**
 * Finishes the app's activity, so that the next start from the launcher is a cold start with the
 * splash screen, not a return to the screen the user left.
 */
export function finishActivity(): Promise<void> {
  return ShellNative.finishActivity();
}
