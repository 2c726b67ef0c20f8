import { StyleSheet, View } from 'react-native';

import { appTitle } from '../config';
import { askQuestion } from '../platform/dialog';
import { reportUnhandled } from '../platform/log';
import { type ScreenStack, useScreenStack, useSystemBack, useTopBar } from '../platform/screens';
import { WebView, type WebViewController } from '../platform/web_view';
import { BackArrow } from '../components/back_arrow';
import { texts } from '../strings';
import { ScreenState, useScreenState } from './screen_state';
import { WebViewSetup } from './web_view_setup';

export class _IndexPageState extends ScreenState {
  /** Set up when the screen has mounted. */
  _controller: WebViewController | null = null;
  _showReturnButton = false;

  constructor(
    private readonly url: string,
    private readonly stack: ScreenStack,
  ) {
    super();
  }

  protected override begin() {
    const controller = WebViewSetup({
      url: this.url,
      onPageFinished: () => void this.goBackStatus(),
      onMessage: (message) => {
        if (!this.disposed && message === 'login') this.stack.replaceAllWithRoute('/login');
      },
    });
    this._controller = controller;
    this.refresh();
    return () => {
      controller.dispose();
      this._controller = null;
    };
  }

  /** Shows the return button exactly while the web history can go back. */
  async goBackStatus(): Promise<void> {
    const canGoBack = (await this._controller?.canGoBack()) ?? false;
    if (this.disposed) return;
    this._showReturnButton = canGoBack;
    this.refresh();
  }

  private readonly onReturnPressed = () => {
    if (!this._controller) return;
    // A failed step back leaves the button as it was.
    this._controller
      .goBack()
      .then(() => {
        if (!this.disposed) void this.goBackStatus();
      })
      .catch(reportUnhandled);
  };

  // The top bar's leading control is one of these two; the same element while nothing changes,
  // so the bar stays.
  readonly _backArrow = (<BackArrow onPress={this.onReturnPressed} />);
  readonly _noReturnButton = (<View />);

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
}

/** The main web screen: the web application below a top bar with its own return button. */
export function IndexPage({ url }: { url: string }) {
  const stack = useScreenStack();
  const state = useScreenState(() => new _IndexPageState(url, stack));
  useTopBar({
    title: appTitle,
    leading: state._showReturnButton ? state._backArrow : state._noReturnButton,
  });
  useSystemBack(state._onWillPop);
  return (
    <View style={styles.body}>
      {state._controller && <WebView controller={state._controller} />}
    </View>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
