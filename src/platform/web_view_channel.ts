// iOS: react-native-webview adds the channel script as a WKUserScript at document start (main
// frame only), so the view loads at once and the prop carries the script.
import type { DocumentStartChannel } from './shell';
import type { NativeChannel } from './web_view_channel.types';

export type { NativeChannel } from './web_view_channel.types';

export function useNativeChannel(
  channel: DocumentStartChannel | null,
  _rendered: boolean,
): NativeChannel {
  return {
    nativeID: undefined,
    ready: true,
    injectedJavaScriptBeforeContentLoaded: channel?.script,
  };
}
