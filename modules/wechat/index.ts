// Stand-in until the native bridge lands: WeChat is never available.
import type { WeChatAuthRequest, WeChatResponseEvent } from './src/WeChat.types';

export type { WeChatAuthRequest, WeChatResponseEvent } from './src/WeChat.types';

export async function register(_appId: string, _universalLink?: string): Promise<boolean> {
  return false;
}

export async function sendAuthRequest(_request: WeChatAuthRequest): Promise<boolean> {
  return false;
}

export function addResponseListener(_listener: (event: WeChatResponseEvent) => void): {
  remove(): void;
} {
  return { remove() {} };
}
