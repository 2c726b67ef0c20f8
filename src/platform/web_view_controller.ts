import { DropLog } from '../lib/drop_log';
import { encodeUri, isTrustedOrigin, originOf, parseUri } from '../uri';
import { logFailure, reportUnhandled } from './log';
import { freshSecret } from './random';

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

/** A channel as one web view has it: with the secret its script adds to every message. */
export interface InstalledChannel extends ScriptChannel {
  readonly secret: string;
}

/**
 * What shows that a message came through a view's channel: the view's secret, which only its
 * script has, or, where the script may come after a page's own and so cannot keep a secret, the
 * origin that the platform itself reports for the frame that posted it.
 */
export type MessageProof = 'secret' | 'reported-origin';

/** What the view needs to render; replaced whole whenever a request changes it. */
export interface WebViewState {
  ios: IosWebViewConfiguration | null;
  javaScriptEnabled: boolean;
  backgroundArgb: number | null;
  userAgent: string | null;
  channel: InstalledChannel | null;
  /** The address to load and a counter that tells a new load of the same address apart. */
  load: { url: string; serial: number } | null;
  webContentsDebugging: boolean;
  mediaPlaybackRequiresUserGesture: boolean;
  /** Which native view shows the page: a new number mounts a new one in place of the old. */
  view: number;
}

/** The commands a mounted web view accepts; the view registers them with its controller. */
export interface WebViewHandle {
  goBack(): void;
  reload(): void;
}

/** A web view lost the process that ran its page, and shows nothing until it is restored. */
export interface ProcessLoss {
  /** What the platform reported, for the log. */
  readonly what: string;
  /**
   * Whether the same view can show a page again: iOS's WKWebView reloads into a new content
   * process, while Android's WebView is of no further use once its render process is gone.
   */
  readonly viewUsable: boolean;
}

/**
 * The longest address a new window may have, in characters. The service's addresses are a few
 * hundred characters long; the longest the app loads, the sign-in hand-off, is never a window.
 */
export const MAX_WINDOW_ADDRESS = 32 * 1024;

/** How long a step back may wait for the web view to report where it went. */
const GO_BACK_SETTLE_MS = 1000;

/**
 * One web view's controller. It exists before its view is mounted, so requests are recorded
 * into the state the view renders; navigation events flow back through `reportNavigation`.
 */
export class WebViewController {
  private state: WebViewState;
  private onPageFinished: ((url: string) => void) | null = null;
  private onHistoryChanged: (() => void) | null = null;
  private onProcessLost: ((loss: ProcessLoss) => void) | null = null;
  private onRestoreFailed: (() => void) | null = null;
  // Whether the view reloads its page after a lost process, and has not yet finished or failed.
  private reloadingToRestore = false;
  private canGoBackNow = false;
  // The address the view last reported (a finished page, or a step of the page's own history),
  // which a restored view shows again.
  private lastShown: string | null = null;
  private handle: WebViewHandle | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly navigationWaiters = new Set<() => void>();
  // What this view drops, and why, each kept to a few lines.
  private readonly droppedMessages = new DropLog(
    (message) => logFailure({ source: 'web view', kind: 'channel', message }),
    'messages',
  );
  private readonly droppedWindows = new DropLog(
    (message) => logFailure({ source: 'web view', kind: 'window', message }),
    'new windows',
  );
  private disposed = false;

  constructor(ios: IosWebViewConfiguration | null) {
    this.state = {
      ios,
      javaScriptEnabled: false,
      backgroundArgb: null,
      userAgent: null,
      channel: null,
      load: null,
      webContentsDebugging: false,
      mediaPlaybackRequiresUserGesture: true,
      view: 1,
    };
  }

  // Requests a screen makes.

  setJavaScriptMode(mode: 'unrestricted' | 'disabled'): void {
    this.update({ javaScriptEnabled: mode === 'unrestricted' });
  }

  setBackgroundColor(argb: number): void {
    this.update({ backgroundArgb: argb });
  }

  setUserAgent(userAgent: string): void {
    this.update({ userAgent });
  }

  setNavigationDelegate(onPageFinished: ((url: string) => void) | null): void {
    this.onPageFinished = onPageFinished;
  }

  /** Who hears of each step of the web history that brings no finished page (`pushState`). */
  setHistoryChangedHandler(onHistoryChanged: (() => void) | null): void {
    this.onHistoryChanged = onHistoryChanged;
  }

  /** Each web view's channel has a secret of its own, made here, which no page is given. */
  addJavaScriptChannel(channel: ScriptChannel): void {
    this.update({ channel: { ...channel, secret: freshSecret() } });
  }

  /**
   * Loads an address with a GET; an address without a scheme is refused and nothing loads. The
   * address the view already shows is reloaded: both platforms' views skip a source equal to it.
   */
  loadRequest(url: string): Promise<void> {
    const encoded = encodeUri(url);
    if (encoded === null) {
      return Promise.reject(new Error(`Refused to load an address without a scheme: ${url}`));
    }
    if (this.handle && encoded === this.lastShown) {
      this.handle.reload();
      return Promise.resolve();
    }
    this.update({ load: { url: encoded, serial: (this.state.load?.serial ?? 0) + 1 } });
    return Promise.resolve();
  }

  /**
   * A page asked for a new window: it opens in this same view, as on every platform. Only web
   * addresses open: `javascript:` would run in the page that is shown, and `intent:`, `weixin:`,
   * `file:` or `data:` are not pages of the service, nor is an address without a scheme; each
   * such kind is logged once per view. An address longer than MAX_WINDOW_ADDRESS is dropped
   * before anything reads it, and logged with its length only: encoding or masking the longest
   * address a page can open would hold the JavaScript thread.
   */
  openWindow(url: string): void {
    if (url.length > MAX_WINDOW_ADDRESS) {
      this.droppedWindows.drop(
        'too long',
        `dropped a new window for an address of ${url.length} characters: ` +
          `longer than ${MAX_WINDOW_ADDRESS}`,
      );
      return;
    }
    const scheme = parseUri(url)?.scheme.toLowerCase();
    if (scheme === 'http' || scheme === 'https') {
      this.loadRequest(url).catch(reportUnhandled);
    } else {
      // The address as it is: the log masks it before it cuts it short.
      const why = scheme === undefined ? 'it has no scheme' : 'only http and https open';
      this.droppedWindows.drop(scheme ?? 'no scheme', `dropped a new window for ${url}: ${why}`);
    }
  }

  setWebContentsDebuggingEnabled(enabled: boolean): void {
    this.update({ webContentsDebugging: enabled });
  }

  setMediaPlaybackRequiresUserGesture(required: boolean): void {
    this.update({ mediaPlaybackRequiresUserGesture: required });
  }

  /** Whether the web history holds an entry before the current one, as last reported. */
  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.canGoBackNow);
  }

  /**
   * Steps back in the web history. The native command has no completion of its own, so this
   * completes when the web view next reports its navigation state (or after a short wait).
   */
  goBack(): Promise<void> {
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

  /** Who hears that the view lost its page's process; its screen decides to restore it. */
  setProcessLostHandler(onProcessLost: ((loss: ProcessLoss) => void) | null): void {
    this.onProcessLost = onProcessLost;
  }

  /**
   * Who hears that the reload that restored a lost page failed: WKWebView then shows nothing at
   * all, and nothing of the platform's would restore it again.
   */
  setRestoreFailedHandler(onRestoreFailed: (() => void) | null): void {
    this.onRestoreFailed = onRestoreFailed;
  }

  /**
   * Shows the page again after its process was lost: a reload where the view can still be used,
   * else a new view at the address last shown. A new view has no history, and its channel gets
   * a fresh secret, since the old one went out to pages that the lost process ran.
   */
  restore(loss: ProcessLoss): void {
    if (this.disposed) return;
    if (loss.viewUsable) {
      this.reloadingToRestore = this.handle !== null;
      this.handle?.reload();
      return;
    }
    const { channel, load, view } = this.state;
    this.canGoBackNow = false;
    this.handle = null;
    this.update({
      view: view + 1,
      channel: channel && { ...channel, secret: freshSecret() },
      load: load && { url: this.lastShown ?? load.url, serial: load.serial + 1 },
    });
  }

  /** The address a restored view shows: the latest the view reported, else the latest load. */
  addressToRestore(): string | null {
    return this.lastShown ?? this.state.load?.url ?? null;
  }

  // The view's side.

  getState = (): WebViewState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  attach(handle: WebViewHandle | null): void {
    this.handle = handle;
    // A view taken down after its screen has gone delivers nothing more: what it delivered since
    // the screen went is counted now.
    if (handle === null && this.disposed) this.closeDropLogs();
  }

  /** The view reports every navigation state it learns of (started, finished, history moves). */
  reportNavigation(canGoBack: boolean): void {
    this.canGoBackNow = canGoBack;
    for (const done of [...this.navigationWaiters]) done();
  }

  reportPageFinished(url: string): void {
    this.reloadingToRestore = false;
    if (this.disposed) return;
    // The preview reports no address for pages of other origins.
    if (url) this.lastShown = url;
    this.onPageFinished?.(url);
  }

  /**
   * The page moved within its document (`pushState`, `replaceState`, a fragment, a step back to
   * an entry of the same document): the history and the address changed, and no page finished.
   */
  reportHistoryChanged(url: string, canGoBack: boolean): void {
    this.reportNavigation(canGoBack);
    if (this.disposed) return;
    if (url) this.lastShown = url;
    this.onHistoryChanged?.();
  }

  /** A load of the main frame failed; the view shows what its platform shows for that. */
  reportLoadFailed(): void {
    const restoring = this.reloadingToRestore;
    this.reloadingToRestore = false;
    if (restoring && !this.disposed) this.onRestoreFailed?.();
  }

  /** iOS also reports a lost content process when the view is taken down; by then it is moot. */
  reportProcessLost(loss: ProcessLoss): void {
    if (!this.disposed) this.onProcessLost?.(loss);
  }

  /**
   * A message posted on the channel; `sender` is the posting frame's address or origin. With the
   * secret as proof, only a message that carries it came through the channel's script, which only
   * the service's main frame has: the sender a web view reports cannot tell frames apart
   * everywhere. With the reported origin as proof, the sender is the platform's own word for the
   * frame that posted, and a message from the service's origin is taken whole.
   */
  reportMessage(
    data: string,
    sender: string | null | undefined,
    proof: MessageProof = 'secret',
  ): void {
    const channel = this.state.channel;
    // What was posted is never logged: it may carry a secret, this view's or a guess at it.
    const drop = (reason: string, line: string) => this.droppedMessages.drop(reason, line);
    if (this.disposed) return drop('disposed', 'dropped a message: its web view is gone');
    if (!channel) return drop('no channel', 'dropped a message: this web view has no channel');
    if (!isTrustedOrigin(sender, channel.trustedOrigin)) {
      // The origin only: a frame's address is the page's business.
      const from = (sender && originOf(sender)) || 'a sender without an origin';
      return drop('origin', `dropped a message from ${from}: not the service's origin`);
    }
    if (proof === 'reported-origin' && typeof data === 'string') return channel.onMessage(data);
    const seal = `${channel.secret}:`;
    if (typeof data !== 'string' || !data.startsWith(seal)) {
      return drop('secret', "dropped a message without this web view's secret");
    }
    channel.onMessage(data.slice(seal.length));
  }

  /** Drops everything the web view would still deliver; its screen is gone. */
  dispose(): void {
    this.disposed = true;
    this.handle = null;
    this.onHistoryChanged = null;
    this.onProcessLost = null;
    this.onRestoreFailed = null;
    this.listeners.clear();
    this.closeDropLogs();
  }

  private closeDropLogs(): void {
    this.droppedMessages.close();
    this.droppedWindows.close();
  }

  private update(patch: Partial<WebViewState>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * A page script that defines `<name>.postMessage(message)` in a document of the channel's trusted
 * origin only, posting texts as they are and other values as JSON, each after the channel's
 * secret. `bridge` is a script expression for the object whose `postMessage` carries one text to
 * the app. It must run before any script of the page (at document start): the secret lives only
 * in this script's closure, and the bridge's function is bound as the script runs, so that a page
 * script that replaces it later (or `Function.prototype`) is never handed the secret.
 */
export function channelScriptWith(channel: InstalledChannel, bridge: string): string {
  return pageChannelScript(channel, `${channel.secret}:`, bridge);
}

/**
 * The channel script that Android's web view injects where its WebView runs no scripts at document
 * start and its bridge reports each message's origin: react-native-webview evaluates it when a page
 * starts, after the page's first scripts may have run, so it carries no secret, and the app takes
 * its messages on the origin the platform reports ('reported-origin').
 */
export function lateChannelScript(channel: ScriptChannel): string {
  return pageChannelScript(channel, '', 'window.ReactNativeWebView');
}

/**
 * Strict, and calling nothing before it knows the document's origin, so that no function a page
 * replaced sees it run (a sloppy script's caller can be read, and its text holds the secret):
 * Location's properties cannot be redefined, and a web address's host is in lower case already.
 */
function pageChannelScript(channel: ScriptChannel, seal: string, bridge: string): string {
  const origin = JSON.stringify(originOf(channel.trustedOrigin));
  const name = JSON.stringify(channel.name);
  return `(function () {
  'use strict';
  var port = location.port || (location.protocol === 'https:' ? '443' : location.protocol === 'http:' ? '80' : '');
  if (location.protocol + '//' + location.hostname + ':' + port !== ${origin}) return;
  var bridge = ${bridge};
  var send = Function.prototype.bind.call(bridge.postMessage, bridge);
  var stringify = JSON.stringify;
  var seal = ${JSON.stringify(seal)};
  window[${name}] = Object.freeze({
    postMessage: function (message) {
      send(seal + (typeof message === 'string' ? message : stringify(message)));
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
