// Stands in for the native WeChat module in Jest (see test/setup.ts). Tests call `respond` to
// play WeChat's responses and read the calls from the jest.fn members.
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
