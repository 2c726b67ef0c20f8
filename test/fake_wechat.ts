// A WeChat that tests drive: it takes requests as told and delivers the responses they give it.
import type { AuthRequest, WeChatResponse } from '../src/platform/wechat';

export class FakeWeChat {
  private readonly listeners = new Set<(response: WeChatResponse) => void>();
  /** What sendAuthRequest resolves with; a function to decide per call. */
  takesRequests: boolean | (() => Promise<boolean>) = true;

  readonly registerApp = jest.fn(async (_appId: string, _link: string | null) => true);
  readonly sendAuthRequest = jest.fn((_request: AuthRequest) =>
    typeof this.takesRequests === 'function'
      ? this.takesRequests()
      : Promise.resolve(this.takesRequests),
  );
  readonly onResponse = (listener: (response: WeChatResponse) => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  get listenerCount() {
    return this.listeners.size;
  }

  /** Delivers a response to every listener, each as a new object, as the bridge does. */
  deliver(response: WeChatResponse) {
    for (const listener of [...this.listeners]) listener({ ...response });
  }

  reset() {
    this.listeners.clear();
    this.takesRequests = true;
    this.registerApp.mockClear();
    this.sendAuthRequest.mockClear();
  }
}

export const fakeWeChat = new FakeWeChat();
