import { NativeModule, requireNativeModule } from 'expo';

/**
 * How a web view's channel reaches its pages: "late" where the WebView runs no scripts at document
 * start and the bridge reports each message's origin (the channel then carries no secret),
 * "unavailable" where it does neither, "none" for a view without a channel.
 */
export type ChannelPath = 'document-start' | 'late' | 'unavailable' | 'none';

declare class ShellNativeModule extends NativeModule {
  /**
   * Readies the web view rendered with this nativeID for its first load: no window insets reach
   * it, and a channel script runs at document start in pages of the trusted origin
   * (`scheme://host:port`) where the WebView can. Resolves once it is in place, with the path the
   * channel takes.
   */
  prepareWebView(
    nativeId: string,
    channelScript: string | null,
    trustedOrigin: string | null,
  ): Promise<ChannelPath>;
  /** Finishes the app's activity. */
  finishActivity(): Promise<void>;
  /** Lets the activity draw: the module holds each activity's launch screen until then. */
  releaseLaunchScreen(): Promise<void>;
}

export default requireNativeModule<ShellNativeModule>('SolvaneShell');
