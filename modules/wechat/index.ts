// The WeChat bridge on devices, over the native module in android/ and ios/.
import { Platform } from 'react-native';

import type {
  ResponseSubscription,
  WeChatAuthRequest,
  WeChatResponseEvent,
} from './src/WeChat.types';
import WeChatNative from './src/WeChatNativeModule';
import { toResponseEvent } from './src/responseEvent';

export type {
  ResponseSubscription,
  WeChatAuthRequest,
  WeChatResponseEvent,
} from './src/WeChat.types';

/**
 * Registers the app with WeChat; resolves whether the SDK accepted it. On iOS the SDK accepts
 * nothing without a universal link, so a registration without one fails before WeChat is asked.
 */
export async function register(appId: string, universalLink?: string): Promise<boolean> {
  if (Platform.OS === 'ios' && !universalLink) {
    throw new Error(
      'WeChat registration on iOS needs a universal link, and this build has none ' +
        '(set SOLVANE_IOS_UNIVERSAL_LINK).',
    );
  }
  return WeChatNative.register(appId, universalLink ?? null);
}

/** Hands a sign-in request to WeChat; resolves whether WeChat took it, not how it ended. */
export async function sendAuthRequest(request: WeChatAuthRequest): Promise<boolean> {
  return WeChatNative.sendAuthRequest(request.scope, request.state, request.nonAutomatic);
}

/**
 * Calls the listener with every response WeChat sends, in arrival order, each as a new event,
 * also when it equals the previous one. The first listener also gets the responses that arrived
 * before anything listened (the app was started by WeChat).
 */
export function addResponseListener(
  listener: (event: WeChatResponseEvent) => void,
): ResponseSubscription {
  return WeChatNative.addListener('onResponse', (payload) => listener(toResponseEvent(payload)));
}
