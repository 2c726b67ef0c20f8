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
 * channel's path; "late" means the caller must inject a channel without a secret itself.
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
 * Finishes the app's activity, so that the next tap on the icon starts a new activity with the
 * launch and splash screens, not a return to the screen the user left. The process and its
 * JavaScript live on: that start is a new app frame in the same runtime, not a cold start.
 */
export function finishActivity(): Promise<void> {
  return ShellNative.finishActivity();
}

/**
 * Lets the activity draw once the splash screen has drawn its picture. The module holds the
 * launch screen of every activity as it is created, the later ones of the process too, where
 * expo-splash-screen holds only the first.
 */
export function releaseLaunchScreen(): Promise<void> {
  return ShellNative.releaseLaunchScreen();
}
