import { useMemo } from 'react';
import { View } from 'react-native';

import { appTitle } from '../config';
import { askQuestion } from '../platform/dialog';
import { reportUnhandled } from '../platform/log';
import { type ScreenStack, useScreenStack, useSystemBack, useTopBar } from '../platform/screens';
import { BackArrow } from '../components/back_arrow';
import { WebScreenBody } from '../components/web_screen_body';
import { texts } from '../strings';
import type { RouteName } from './routes';
import { useScreenState } from './screen_state';
import { WebViewScreenState } from './web_view_screen_state';
import { WebViewSetup } from './web_view_setup';

/** White, as the top bar: what a page that draws no background of its own shows. */
const BACKGROUND = '#ffffff';

export class _IndexPageState extends WebViewScreenState {
  _showReturnButton = false;
  protected readonly _logName = 'main screen';

  constructor(
    private readonly _url: string,
    private readonly _stack: ScreenStack<RouteName>,
  ) {
    super();
  }

  protected override _setUpWebView() {
    return WebViewSetup({
      url: this._url,
      onPageFinished: () => void this.goBackStatus(),
      // The button follows the history also where a page moves within itself.
      onHistoryChanged: () => void this.goBackStatus(),
      onMessage: (message) => this._onMessage(message),
    });
  }

  // A new web view has no history; a reloaded one is asked again when its page has finished.
  protected override _onWebViewRestored() {
    void this.goBackStatus();
  }

  /** Shows the return button exactly while the web history can go back. */
  async goBackStatus(): Promise<void> {
    const canGoBack = (await this._controller?.canGoBack()) ?? false;
    if (this.disposed) return;
    this._showReturnButton = canGoBack;
    this.refresh();
  }

  /**
   * The top bar's leading control, as the handler of the return button while the web history
   * can go back, or null for none. The same handler every time, so the bar can keep its button.
   */
  _returnButton(): (() => void) | null {
    return this._showReturnButton ? this._onReturnPressed : null;
  }

  private readonly _onReturnPressed = () => {
    if (!this._controller) return;
    // A failed step back leaves the button as it was.
    this._controller
      .goBack()
      .then(() => {
        if (!this.disposed) void this.goBackStatus();
      })
      .catch(reportUnhandled);
  };

  /** System back: a step back in the web history, or else the question whether to leave. */
  readonly _onWillPop = async (): Promise<boolean> => {
    const controller = this._controller;
    if (!controller) return false;
    if (await controller.canGoBack()) {
      await controller.goBack();
      if (!this.disposed) void this.goBackStatus();
      return false;
    }
    if (this.disposed) return false;
    const choice = await askQuestion(texts.exitQuestion, texts.exitActions);
    return choice === 0 && !this.disposed;
  };

  // The screen's controller goes with it and drops, and logs, what its web view still posts.
  private _onMessage(message: string): void {
    if (message !== 'login' || this.disposed) return;
    this._stack.replaceAllWithRoute('/login');
  }
}

/** The main web screen: the web application below a top bar with its own return button. */
export function IndexPage({ url }: { url: string }) {
  const stack = useScreenStack<RouteName>();
  const state = useScreenState(() => new _IndexPageState(url, stack));
  const onReturn = state._returnButton();
  // A new element only when the control changes, so the top bar is not set on every render.
  const leading = useMemo(
    () => (onReturn ? <BackArrow onPress={onReturn} /> : <View />),
    [onReturn],
  );
  useTopBar({ title: appTitle, leading });
  useSystemBack(state._onWillPop);
  return (
    <WebScreenBody
      controller={state._controller}
      background={BACKGROUND}
      onRestoreTap={state._restoreOnTap()}
    />
  );
}
