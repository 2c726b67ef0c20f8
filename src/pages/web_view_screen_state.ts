import type { WebViewController } from '../platform/web_view';
import { ScreenState } from './screen_state';

/**
 * The state of a screen that shows one web view. It owns the web view's controller: made when the
 * screen starts, disposed when it ends, so that everything the view still delivers is dropped.
 */
export abstract class WebViewScreenState extends ScreenState {
  /** Set up when the screen has mounted; null before and after. */
  _controller: WebViewController | null = null;

  /** Creates and configures the screen's web view. */
  protected abstract _setUpWebView(): WebViewController;

  protected override begin() {
    const controller = this._setUpWebView();
    this._controller = controller;
    this.refresh();
    return () => {
      controller.dispose();
      this._controller = null;
    };
  }
}
