import type { MessageProof } from './web_view_controller';

/** A web view's channel as its platform's file takes it. */
export interface ViewChannel {
  /** The script that runs before a page's own, with the view's secret. */
  script: string;
  /** The script for a view that can only inject it as a page starts: it carries no secret. */
  lateScript: string;
  /** The one origin (`scheme://host:port`) whose pages get the channel. */
  trustedOrigin: string;
}

/** What the native web view gets for its channel, by platform. */
export interface NativeChannel {
  /** The native view's nativeID, by which the app's module finds it. */
  nativeID: string | undefined;
  /** Whether the view may be given its source: its channel is in place, or comes with the prop. */
  ready: boolean;
  /** The channel script for react-native-webview to inject, where nothing else runs it. */
  injectedJavaScriptBeforeContentLoaded: string | undefined;
  /** What shows that a message came through the channel; null while there is no channel. */
  proof: MessageProof | null;
}
