/**
 * WeChat as the browser preview plays it: there is no WeChat in a browser, so this answers an
 * authorization request the way the SDK would, a moment later.
 *
 * What it plays is read afresh at every call, from the localStorage item "solvane.wechat" or,
 * when that is unset, from the page's query parameter "wechat" (e.g. `/?wechat=cancel`):
 *   unset or "ok"    WeChat signs in: errCode 0 and a fresh code "preview-code-1", "preview-code-2", …
 *                    (the localStorage item "solvane.wechatCode" or the query parameter
 *                    "wechatCode" gives a fixed code instead)
 *   "not-installed"  registration and every request resolve false, and nothing answers
 *   "cancel"         the user backs out in WeChat: errCode -2, no code
 *   "error"          WeChat refuses: errCode -4, errStr "auth denied", no code
 * Any other value makes the call fail, so that a mistyped setting shows. Every answer carries its
 * request's state, as WeChat's do.
 */
import type { AuthRequest, WeChatResponse } from './src/WeChat.types';

export type { AuthRequest, AuthResponse, OtherResponse, WeChatResponse } from './src/WeChat.types';

type Mode = 'ok' | 'not-installed' | 'cancel' | 'error';

const MODES: readonly string[] = ['ok', 'not-installed', 'cancel', 'error'] satisfies Mode[];

/** How long "WeChat" takes to answer. */
const ANSWER_DELAY_MS = 300;

const listeners = new Set<(response: WeChatResponse) => void>();
let codesIssued = 0;

function setting(name: string): string | null {
  if (typeof window === 'undefined') return null;
  try {
    const stored = window.localStorage.getItem(`solvane.${name}`);
    if (stored !== null) return stored;
  } catch {
    // Storage can be switched off in the browser; the query parameter still works.
  }
  return new URLSearchParams(window.location.search).get(name);
}

function mode(): Mode {
  const value = setting('wechat') ?? 'ok';
  if (!MODES.includes(value)) {
    throw new Error(`WeChat stand-in: unknown setting "${value}"; use one of ${MODES.join(', ')}`);
  }
  return value as Mode;
}

function answerTo(request: AuthRequest, played: Mode): WeChatResponse {
  switch (played) {
    case 'cancel':
      return { kind: 'auth', errCode: -2, state: request.state };
    case 'error':
      return { kind: 'auth', errCode: -4, errStr: 'auth denied', state: request.state };
    default:
      codesIssued += 1;
      return {
        kind: 'auth',
        errCode: 0,
        code: setting('wechatCode') ?? `preview-code-${codesIssued}`,
        state: request.state,
        lang: 'zh_CN',
        country: 'CN',
      };
  }
}

export async function registerApp(_appId: string, _universalLink: string | null): Promise<boolean> {
  return mode() !== 'not-installed';
}

export async function sendAuthRequest(request: AuthRequest): Promise<boolean> {
  const played = mode();
  if (played === 'not-installed') return false;
  const answer = answerTo(request, played);
  setTimeout(() => {
    // Every listener gets its own copy, as every delivery from the SDK is a new object.
    for (const listener of [...listeners]) listener({ ...answer });
  }, ANSWER_DELAY_MS);
  return true;
}

export function onResponse(listener: (response: WeChatResponse) => void): () => void {
  // Wrapped, so that adding the same function twice gives two subscriptions, as on devices.
  const entry = (response: WeChatResponse) => listener(response);
  listeners.add(entry);
  return () => void listeners.delete(entry);
}
