// The WeChat bridge on devices, over the native module in android/ and ios/.
import { Platform } from 'react-native';

import type { AuthRequest, WeChatResponse } from './src/WeChat.types';
import WeChatNative from './src/WeChatNativeModule';
import { toResponse } from './src/responseEvent';

export type { AuthRequest, AuthResponse, OtherResponse, WeChatResponse } from './src/WeChat.types';

/**
 * Registers the app with WeChat; resolves whether the SDK accepted it. Android ignores the
 * universal link; on iOS the SDK accepts nothing without one, so a registration without it fails
 * before WeChat is asked.
 */
export async function registerApp(appId: string, universalLink: string | null): Promise<boolean> {
  if (Platform.OS === 'ios' && !universalLink) {
    throw new Error(
      'WeChat registration on iOS needs a universal link, and this build has none ' +
        '(set SOLVANE_IOS_UNIVERSAL_LINK).',
    );
  }
  return WeChatNative.register(appId, universalLink);
}

/** Hands a sign-in request to WeChat; resolves whether WeChat took it, not how it ended. */
export async function sendAuthRequest(request: AuthRequest): Promise<boolean> {
  return WeChatNative.sendAuthRequest(request.scope, request.state, request.nonAutomatic);
}

/**
 * Calls the listener with every response WeChat sends, in arrival order, each as a new object,
 * also when it equals the previous one. The first listener also gets the responses that arrived
 * before anything listened (the app was started by WeChat). Returns the unsubscribe.
 */
export function onResponse(listener: (response: WeChatResponse) => void): () => void {
  const subscription = WeChatNative.addListener('onResponse', (payload) =>
    listener(toResponse(payload)),
  );
  return () => subscription.remove();
}
