import * as WeChatBridge from '../../modules/wechat';

/** WeChat's answer to a sign-in request; WeChat may leave out any field. */
export type AuthResponse = { kind: 'auth' } & Omit<
  Extract<WeChatBridge.WeChatResponseEvent, { type: 'auth' }>,
  'type'
>;

/** Any response that is not a sign-in (sharing, payment, messages WeChat starts itself). */
export type OtherResponse = { kind: 'other' };

export type WeChatResponse = AuthResponse | OtherResponse;

export type AuthRequest = WeChatBridge.WeChatAuthRequest;

/** Registers the app with WeChat; resolves whether WeChat accepted it. */
export function registerApp(appId: string, universalLink: string | null): Promise<boolean> {
  return WeChatBridge.register(appId, universalLink ?? undefined);
}

/** Hands a sign-in request to WeChat; resolves whether WeChat took it. */
export function sendAuthRequest(request: AuthRequest): Promise<boolean> {
  return WeChatBridge.sendAuthRequest(request);
}

function toResponse(event: WeChatBridge.WeChatResponseEvent): WeChatResponse {
  if (event.type !== 'auth') return { kind: 'other' };
  const { errCode, errStr, code, state, lang, country } = event;
  return { kind: 'auth', errCode, errStr, code, state, lang, country };
}

/** Delivers every response WeChat sends, in arrival order, each as a new object. Returns the unsubscribe. */
export function onResponse(listener: (response: WeChatResponse) => void): () => void {
  const subscription = WeChatBridge.addResponseListener((event) => listener(toResponse(event)));
  return () => subscription.remove();
}
