import { isInForeground, onReturnToForeground } from '../platform/app_state';
import { logFailure } from '../platform/log';
import type { ProcessLoss, WebViewController } from '../platform/web_view';
import { MAX_WINDOW_ADDRESS } from '../platform/web_view_controller';
import { ScreenState } from './screen_state';

/**
 * How many times a web view is restored by itself within a minute. A page that ends its own
 * process, or a phone short of memory that ends it again and again, must not reload for ever.
 */
const RESTORES_PER_MINUTE = 3;
const MINUTE_MS = 60_000;

/**
 * The state of a screen that shows one web view. It owns the web view's controller: made when the
 * screen starts, disposed when it ends, so that everything the view still delivers is dropped.
 */
export abstract class WebViewScreenState extends ScreenState {
  /** Set up when the screen has mounted; null before and after. */
  _controller: WebViewController | null = null;

  /** Names the screen in the log. */
  protected abstract readonly _logName: string;

  // A lost process not restored yet: lost in the background, or after the screen stopped.
  private _lostProcess: ProcessLoss | null = null;
  // Whether the screen stopped restoring by itself, until a tap or the app's return.
  private _stopped = false;
  // When the restores of the present web view within the last minute happened.
  private _restoreTimes: number[] = [];

  /** Creates and configures the screen's web view. */
  protected abstract _setUpWebView(): WebViewController;

  /** Runs once a web view that lost its page's process shows the page again. */
  protected _onWebViewRestored(): void {}

  protected override begin() {
    const controller = this._setUpWebView();
    controller.setProcessLostHandler((loss) => this._onProcessLost(loss));
    controller.setRestoreFailedHandler(() => this._onRestoreFailed());
    this._controller = controller;
    this._lostProcess = null;
    this._stopped = false;
    this._restoreTimes = [];
    const stopListening = onReturnToForeground(this._onReturnToForeground);
    this.refresh();
    return () => {
      stopListening();
      controller.dispose();
      this._controller = null;
    };
  }

  /**
   * What a tap on the web view's area does once the screen has stopped restoring it by itself,
   * or null while the screen restores on its own. The same handler every time.
   */
  _restoreOnTap(): (() => void) | null {
    return this._stopped ? this._restoreAfterStop : null;
  }

  /**
   * A web view whose page's process is gone stays blank for good, so the screen brings the page
   * back: the one exception to a screen never loading an address of its own accord. Only while
   * the app is in the foreground, and only a few times a minute.
   */
  private _onProcessLost(loss: ProcessLoss): void {
    if (this.disposed) return;
    // A view that lost its process twice before it was restored is as unusable as the worst.
    const earlier = this._lostProcess;
    this._lostProcess = earlier
      ? { ...loss, viewUsable: loss.viewUsable && earlier.viewUsable }
      : loss;
    if (!this._stopped && isInForeground()) this._restoreByItself();
  }

  /**
   * The reload that restored the page failed (offline, say): WKWebView shows nothing for a failed
   * load, so the screen stops as after too many restores, and a tap or the app's return tries
   * again.
   */
  private _onRestoreFailed(): void {
    if (this.disposed) return;
    this._lostProcess = { what: 'the restore failed to load', viewUsable: true };
    this._stopped = true;
    this._log(
      `the restore failed to load; stopped showing ${this._address()} again, ` +
        "until a tap or the app's return",
    );
    this.refresh();
  }

  private readonly _onReturnToForeground = () => {
    if (this.disposed) return;
    if (this._stopped) this._restoreAfterStop();
    else if (this._lostProcess) this._restoreByItself();
  };

  private readonly _restoreAfterStop = () => {
    if (this.disposed || !this._stopped) return;
    this._stopped = false;
    this._restore();
  };

  private _restoreByItself(): void {
    const now = Date.now();
    this._restoreTimes = this._restoreTimes.filter((time) => now - time < MINUTE_MS);
    if (this._restoreTimes.length >= RESTORES_PER_MINUTE) {
      this._stopped = true;
      this._log(
        `${this._lostProcess?.what}; stopped showing ${this._address()} again after ` +
          `${RESTORES_PER_MINUTE} restores in a minute, until a tap or the app's return`,
      );
      this.refresh();
      return;
    }
    this._restoreTimes.push(now);
    this._restore();
  }

  private _restore(): void {
    const loss = this._lostProcess;
    const controller = this._controller;
    if (!loss || !controller) return;
    this._lostProcess = null;
    this._log(`${loss.what}; showing ${this._address()} again`);
    controller.restore(loss);
    this._onWebViewRestored();
    this.refresh();
  }

  // The address to restore, for the log: without query and fragment, where the sign-in hand-off
  // carries the server's answer. A page makes its address as long as it likes, so one past the
  // bound of a new window's address is given by its length only.
  private _address(): string {
    const address = this._controller?.addressToRestore();
    if (address == null) return 'nothing';
    if (address.length > MAX_WINDOW_ADDRESS) return `an address of ${address.length} characters`;
    const end = address.search(/[?#]/);
    return end === -1 ? address : address.slice(0, end);
  }

  private _log(message: string): void {
    logFailure({ source: this._logName, kind: 'web view', message });
  }
}
