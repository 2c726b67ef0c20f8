// iOS: react-native-webview adds the channel script as a WKUserScript at document start (main
// frame only), so the view loads at once and the prop carries the script.
import type { NativeChannel, ViewChannel } from './web_view_channel.types';

export type { NativeChannel, ViewChannel } from './web_view_channel.types';

export function useNativeChannel(channel: ViewChannel | null, _rendered: boolean): NativeChannel {
  return {
    nativeID: undefined,
    ready: true,
    injectedJavaScriptBeforeContentLoaded: channel?.script,
    proof: channel ? 'secret' : null,
  };
}
