import { NativeModule, requireNativeModule } from 'expo';

import type { WeChatModuleEvents } from './WeChat.types';

declare class WeChatNativeModule extends NativeModule<WeChatModuleEvents> {
  /** Resolves whether the SDK accepted the registration. Android ignores the link. */
  register(appId: string, universalLink: string | null): Promise<boolean>;
  /** Resolves whether the request was handed to WeChat; the outcome comes as a response event. */
  sendAuthRequest(scope: string, state: string, nonAutomatic: boolean): Promise<boolean>;
}

export default requireNativeModule<WeChatNativeModule>('SolvaneWeChat');
