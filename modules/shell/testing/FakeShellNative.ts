// Stands in for the native shell module in Jest (see test/setup.ts). It plays a WebView with or
// without document-start scripts (`documentStart`) and a bridge that reports each message's origin
// or not (`messageOrigins`), and keeps the channel script each view got. A
// preparation is settled at once, in the same turn (so a screen rendered in a test shows its page
// as soon as its effects ran, as if the native view were ready in no time), unless tests hold
// them (`holdPreparations`) to play a native view that is still being created.
import type { ChannelPath } from '../src/ShellNativeModule';

/** A promise-like that runs its continuation at once. */
function settledNow<T>(value: T): Promise<T> {
  const thenable = {
    then: (onFulfilled?: (value: T) => unknown) =>
      Promise.resolve(onFulfilled ? onFulfilled(value) : value),
  };
  return thenable as unknown as Promise<T>;
}

interface Preparation {
  nativeId: string;
  channelScript: string | null;
  trustedOrigin: string | null;
}

export class FakeShellNative {
  /** Whether the played WebView runs scripts at document start. */
  documentStart = true;
  /** Whether react-native-webview's bridge reports each message's origin (a message listener). */
  messageOrigins = true;
  readonly prepared: Preparation[] = [];
  private held: (() => void)[] | null = null;

  prepareWebView = jest.fn(
    (nativeId: string, channelScript: string | null, trustedOrigin: string | null) => {
      this.prepared.push({ nativeId, channelScript, trustedOrigin });
      const path: ChannelPath = channelScript === null ? 'none' : this.channelPath();
      const held = this.held;
      if (!held) return settledNow(path);
      return new Promise<ChannelPath>((resolve) => held.push(() => resolve(path)));
    },
  );

  finishActivity = jest.fn(async () => {});
  releaseLaunchScreen = jest.fn(async () => {});

  /** The channel script the view with this nativeID runs at document start, if any. */
  documentStartScriptOf(nativeId: string | undefined): string | null {
    if (!this.documentStart) return null;
    const last = this.prepared.filter((p) => p.nativeId === nativeId).at(-1);
    return last?.channelScript ?? null;
  }

  /** Keeps preparations pending until `release`, as a native view still being created would. */
  holdPreparations(): void {
    this.held = [];
  }

  release(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const resolve of held) resolve();
  }

  /** The path a channel takes in the played WebView. */
  private channelPath(): ChannelPath {
    if (this.documentStart) return 'document-start';
    return this.messageOrigins ? 'late' : 'unavailable';
  }

  reset(): void {
    this.documentStart = true;
    this.messageOrigins = true;
    this.prepared.length = 0;
    this.held = null;
    this.prepareWebView.mockClear();
    this.finishActivity.mockReset().mockResolvedValue(undefined);
    this.releaseLaunchScreen.mockReset().mockResolvedValue(undefined);
  }
}

export const fakeShellNative = new FakeShellNative();
export default fakeShellNative;
