import { logFailure } from '../platform/log';
import type { ProcessLoss, WebViewController } from '../platform/web_view';
import { ScreenState } from './screen_state';

/**
 * The state of a screen that shows one web view. It owns the web view's controller: made when the
 * screen starts, disposed when it ends, so that everything the view still delivers is dropped.
 */
export abstract class WebViewScreenState extends ScreenState {
  /** Set up when the screen has mounted; null before and after. */
  _controller: WebViewController | null = null;

  /** Names the screen in the log. */
  protected abstract readonly _logName: string;

  /** Creates and configures the screen's web view. */
  protected abstract _setUpWebView(): WebViewController;

  /** Runs once a web view that lost its page's process shows the page again. */
  protected _onWebViewRestored(): void {}

  protected override begin() {
    const controller = this._setUpWebView();
    controller.setProcessLostHandler((loss) => this._restoreWebView(controller, loss));
    this._controller = controller;
    this.refresh();
    return () => {
      controller.dispose();
      this._controller = null;
    };
  }

  /**
   * A web view whose page's process is gone stays blank for good, so the screen brings the page
   * back: the one exception to a screen never loading an address of its own accord.
   */
  private _restoreWebView(controller: WebViewController, loss: ProcessLoss): void {
    if (this.disposed) return;
    // Without query and fragment: the sign-in hand-off carries the server's answer there.
    const address = controller.addressToRestore()?.split(/[?#]/)[0] ?? 'nothing';
    logFailure({
      source: this._logName,
      kind: 'web view',
      message: `${loss.what}; showing ${address} again`,
    });
    controller.restore(loss);
    this._onWebViewRestored();
    this.refresh();
  }
}
