import type { AuthResponse, NativeResponsePayload, WeChatResponse } from './WeChat.types';

const AUTH_TEXT_FIELDS = ['code', 'state', 'lang', 'country'] as const;

/**
 * Turns what the native side sent into a fresh response. A field that is missing, null or of the
 * wrong type is left out, so that "absent" means the same on both platforms.
 */
export function toResponse(payload: NativeResponsePayload): WeChatResponse {
  const common: { errCode?: number; errStr?: string } = {};
  if (typeof payload.errCode === 'number' && Number.isInteger(payload.errCode)) {
    common.errCode = payload.errCode;
  }
  if (typeof payload.errStr === 'string') common.errStr = payload.errStr;
  if (payload.type !== 'auth') return { kind: 'other', ...common };

  const response: AuthResponse = { kind: 'auth', ...common };
  for (const name of AUTH_TEXT_FIELDS) {
    const value = payload[name];
    if (typeof value === 'string') response[name] = value;
  }
  return response;
}
