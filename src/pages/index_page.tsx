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
      onMessage: (message) => this.onMessage(message),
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

  /** The top bar's leading control; the same element while nothing changes, so the bar stays. */
  _returnButton() {
    return this._showReturnButton ? this.backArrow : this.noReturnButton;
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

  private readonly backArrow = (<BackArrow onPress={this.onReturnPressed} />);
  private readonly noReturnButton = (<View />);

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

  private onMessage(message: string): void {
    if (this.disposed) return;
    if (message === 'login') this.stack.replaceAllWithRoute('/login');
  }
}

/** The main web screen: the web application below a top bar with its own return button. */
export function IndexPage({ url }: { url: string }) {
  const stack = useScreenStack();
  const state = useScreenState(() => new _IndexPageState(url, stack));
  useTopBar({ title: appTitle, leading: state._returnButton() });
  useSystemBack(state._onWillPop);
  return (
    <View style={styles.body}>
      {state._controller && <WebView controller={state._controller} />}
    </View>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
