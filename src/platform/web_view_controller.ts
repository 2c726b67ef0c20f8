import { encodeUri, isTrustedOrigin, originOf } from '../uri';
import { reportUnhandled } from './log';

/** How the iOS web view is configured before it exists (WKWebViewConfiguration). */
export interface IosWebViewConfiguration {
  mediaTypesRequiringUserAction: 'none' | 'all';
  allowsInlineMediaPlayback: boolean;
}

export interface ScriptChannel {
  name: string;
  /** Messages are delivered only from pages of this origin; the channel is defined only there. */
  trustedOrigin: string;
  onMessage: (message: string) => void;
}

/** A request a web screen makes of its web view. */
export type WebViewRequest =
  | { op: 'create'; ios: IosWebViewConfiguration | null }
  | { op: 'setJavaScriptMode'; mode: 'unrestricted' | 'disabled' }
  | { op: 'setBackgroundColor'; argb: number }
  | { op: 'setUserAgent'; userAgent: string }
  | { op: 'setNavigationDelegate'; onPageFinished: ((url: string) => void) | null }
  | { op: 'addJavaScriptChannel'; channel: ScriptChannel }
  | { op: 'loadRequest'; url: string }
  | { op: 'setWebContentsDebuggingEnabled'; enabled: boolean }
  | { op: 'setMediaPlaybackRequiresUserGesture'; required: boolean }
  | { op: 'canGoBack' }
  | { op: 'goBack' };

/** What the view needs to render; replaced whole whenever a request changes it. */
export interface WebViewState {
  ios: IosWebViewConfiguration | null;
  javaScriptEnabled: boolean;
  backgroundArgb: number | null;
  userAgent: string | null;
  channel: ScriptChannel | null;
  /** The address to load and a counter that tells a new load of the same address apart. */
  load: { url: string; serial: number } | null;
  webContentsDebugging: boolean;
  mediaPlaybackRequiresUserGesture: boolean;
}

/** The commands a mounted web view accepts; the view registers them with its controller. */
export interface WebViewHandle {
  goBack(): void;
}

let requestObserver: ((request: WebViewRequest) => void) | null = null;

/**
 * Test hook: `observer` sees every request of every controller, in order, until the returned
 * function removes it. The app installs none, so it records nothing.
 */
export function observeWebViewRequests(observer: (request: WebViewRequest) => void): () => void {
  requestObserver = observer;
  return () => {
    if (requestObserver === observer) requestObserver = null;
  };
}

/** How long a step back may wait for the web view to report where it went. */
const GO_BACK_SETTLE_MS = 1000;

/**
 * One web view's controller. It exists before its view is mounted, so requests are recorded
 * into the state the view renders; navigation events flow back through `reportNavigation`.
 */
export class WebViewController {
  private state: WebViewState;
  private onPageFinished: ((url: string) => void) | null = null;
  private canGoBackNow = false;
  private handle: WebViewHandle | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly navigationWaiters = new Set<() => void>();
  private disposed = false;

  constructor(ios: IosWebViewConfiguration | null) {
    requestObserver?.({ op: 'create', ios });
    this.state = {
      ios,
      javaScriptEnabled: false,
      backgroundArgb: null,
      userAgent: null,
      channel: null,
      load: null,
      webContentsDebugging: false,
      mediaPlaybackRequiresUserGesture: true,
    };
  }

  // Requests a screen makes.

  setJavaScriptMode(mode: 'unrestricted' | 'disabled'): void {
    requestObserver?.({ op: 'setJavaScriptMode', mode });
    this.update({ javaScriptEnabled: mode === 'unrestricted' });
  }

  setBackgroundColor(argb: number): void {
    requestObserver?.({ op: 'setBackgroundColor', argb });
    this.update({ backgroundArgb: argb });
  }

  setUserAgent(userAgent: string): void {
    requestObserver?.({ op: 'setUserAgent', userAgent });
    this.update({ userAgent });
  }

  setNavigationDelegate(onPageFinished: ((url: string) => void) | null): void {
    requestObserver?.({ op: 'setNavigationDelegate', onPageFinished });
    this.onPageFinished = onPageFinished;
  }

  addJavaScriptChannel(channel: ScriptChannel): void {
    requestObserver?.({ op: 'addJavaScriptChannel', channel });
    this.update({ channel });
  }

  /** Loads an address with a GET; an address without a scheme is refused and nothing loads. */
  loadRequest(url: string): Promise<void> {
    requestObserver?.({ op: 'loadRequest', url });
    const encoded = encodeUri(url);
    if (encoded === null) {
      return Promise.reject(new Error(`Refused to load an address without a scheme: ${url}`));
    }
    this.update({ load: { url: encoded, serial: (this.state.load?.serial ?? 0) + 1 } });
    return Promise.resolve();
  }

  /**
   * A page asked for a new window: it opens in this same view, as on every platform. An address
   * that cannot load is reported like any failure no one handles.
   */
  openWindow(url: string): void {
    this.loadRequest(url).catch(reportUnhandled);
  }

  setWebContentsDebuggingEnabled(enabled: boolean): void {
    requestObserver?.({ op: 'setWebContentsDebuggingEnabled', enabled });
    this.update({ webContentsDebugging: enabled });
  }

  setMediaPlaybackRequiresUserGesture(required: boolean): void {
    requestObserver?.({ op: 'setMediaPlaybackRequiresUserGesture', required });
    this.update({ mediaPlaybackRequiresUserGesture: required });
  }

  /** Whether the web history holds an entry before the current one, as last reported. */
  canGoBack(): Promise<boolean> {
    requestObserver?.({ op: 'canGoBack' });
    return Promise.resolve(this.canGoBackNow);
  }

  /**
   * Steps back in the web history. The native command has no completion of its own, so this
   * completes when the web view next reports its navigation state (or after a short wait).
   */
  goBack(): Promise<void> {
    requestObserver?.({ op: 'goBack' });
    if (!this.handle) return Promise.reject(new Error('The web view is not shown.'));
    const handle = this.handle;
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.navigationWaiters.delete(done);
        resolve();
      };
      const timer = setTimeout(done, GO_BACK_SETTLE_MS);
      this.navigationWaiters.add(done);
      handle.goBack();
    });
  }

  // The view's side.

  getState = (): WebViewState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  attach(handle: WebViewHandle | null): void {
    this.handle = handle;
  }

  /** The view reports every navigation state it learns of (started, finished, history moves). */
  reportNavigation(canGoBack: boolean): void {
    this.canGoBackNow = canGoBack;
    for (const done of [...this.navigationWaiters]) done();
  }

  reportPageFinished(url: string): void {
    if (!this.disposed) this.onPageFinished?.(url);
  }

  /** A message posted on the channel; `sender` is the posting frame's address or origin. */
  reportMessage(message: string, sender: string | null | undefined): void {
    const channel = this.state.channel;
    if (this.disposed || !channel || !isTrustedOrigin(sender, channel.trustedOrigin)) return;
    channel.onMessage(message);
  }

  /** Drops everything the web view would still deliver; its screen is gone. */
  dispose(): void {
    this.disposed = true;
    this.handle = null;
    this.listeners.clear();
  }

  private update(patch: Partial<WebViewState>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * A page script that defines `<name>.postMessage(message)` in frames of the channel's trusted
 * origin only, posting texts as they are and other values as JSON. `post` is a script function
 * that carries one text to the app.
 */
export function channelScriptWith(channel: ScriptChannel, post: string): string {
  const origin = JSON.stringify(originOf(channel.trustedOrigin));
  const name = JSON.stringify(channel.name);
  return `(function () {
  var port = location.port || (location.protocol === 'https:' ? '443' : location.protocol === 'http:' ? '80' : '');
  var here = location.protocol + '//' + location.hostname.toLowerCase() + ':' + port;
  if (here !== ${origin}) return;
  var post = ${post};
  window[${name}] = Object.freeze({
    postMessage: function (message) {
      post(typeof message === 'string' ? message : JSON.stringify(message));
    }
  });
})();
true;`;
}

/** An ARGB colour value as CSS. */
export function cssColor(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}
