// Stands in for the native WeChat module in Jest (see test/setup.ts). Tests call `answer` to
// play WeChat's response to a request, `respond` for any other delivery, and read the calls from the jest.fn members.
import type { NativeResponsePayload } from '../src/WeChat.types';

type Listener = (payload: NativeResponsePayload) => void;

export class FakeWeChatNative {
  register = jest.fn(async (_appId: string, _universalLink: string | null) => true);
  sendAuthRequest = jest.fn(async (_scope: string, _state: string, _nonAutomatic: boolean) => true);
  private listeners = new Set<Listener>();

  addListener(eventName: 'onResponse', listener: Listener): { remove(): void } {
    if (eventName !== 'onResponse') throw new Error(`No native event "${eventName}"`);
    // Wrapped: the same function added twice is two subscriptions, as in the real emitter.
    const entry: Listener = (payload) => listener(payload);
    this.listeners.add(entry);
    return { remove: () => void this.listeners.delete(entry) };
  }

  /** Delivers one response to every current listener, as the native side does. */
  respond(payload: NativeResponsePayload): void {
    for (const listener of [...this.listeners]) listener(payload);
  }

  /**
   * Answers a sign-in request as WeChat does, with the request's own state: by default the latest
   * request's, else the request at `index` (negative counts from the latest).
   */
  answer(payload: NativeResponsePayload, index = -1): void {
    const request = this.sendAuthRequest.mock.calls.at(index);
    if (!request) throw new Error('WeChat was not asked to sign in');
    this.respond({ type: 'auth', ...payload, state: request[1] });
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  reset(): void {
    this.register.mockReset().mockResolvedValue(true);
    this.sendAuthRequest.mockReset().mockResolvedValue(true);
    this.listeners.clear();
  }
}

export const fakeWeChatNative = new FakeWeChatNative();
export default fakeWeChatNative;
