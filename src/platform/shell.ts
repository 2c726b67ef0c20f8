// iOS and the web preview have no shell module of the app's to call (its iOS side only sets up
// expo/fetch at launch); nothing calls the first two there. The same names as on Android keep one
// door.
import type { ChannelPath, DocumentStartChannel } from '../../modules/shell';

export type { ChannelPath, DocumentStartChannel } from '../../modules/shell';

const androidOnly = (what: string) => Promise.reject(new Error(`Only Android ${what}`));

export function prepareWebView(
  _nativeID: string,
  _channel: DocumentStartChannel | null,
): Promise<ChannelPath> {
  return androidOnly('prepares web views through the shell module');
}

export function finishActivity(): Promise<void> {
  return androidOnly('has an activity to finish');
}

/** Only Android's later activities need the app's own hold; expo-splash-screen's does the rest. */
export function releaseLaunchScreen(): Promise<void> {
  return Promise.resolve();
}
