import type { NativeResponsePayload, WeChatResponseEvent } from './WeChat.types';

type AuthEvent = Extract<WeChatResponseEvent, { type: 'auth' }>;

const AUTH_TEXT_FIELDS = ['code', 'state', 'lang', 'country'] as const;

/**
 * Turns what the native side sent into a fresh event. A field that is missing, null or of the
 * wrong type is left out, so that "absent" means the same on both platforms.
 */
export function toResponseEvent(payload: NativeResponsePayload): WeChatResponseEvent {
  const common: { errCode?: number; errStr?: string } = {};
  if (typeof payload.errCode === 'number' && Number.isInteger(payload.errCode)) {
    common.errCode = payload.errCode;
  }
  if (typeof payload.errStr === 'string') common.errStr = payload.errStr;
  if (payload.type !== 'auth') return { type: 'other', ...common };

  const event: AuthEvent = { type: 'auth', ...common };
  for (const name of AUTH_TEXT_FIELDS) {
    const value = payload[name];
    if (typeof value === 'string') event[name] = value;
  }
  return event;
}
