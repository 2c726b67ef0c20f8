/** What the native web view gets for its channel, by platform. */
export interface NativeChannel {
  /** The native view's nativeID, by which the app's module finds it. */
  nativeID: string | undefined;
  /** Whether the view may be given its source: its channel is in place, or comes with the prop. */
  ready: boolean;
  /** The channel script for react-native-webview to inject, where nothing else runs it. */
  injectedJavaScriptBeforeContentLoaded: string | undefined;
}
