import { StyleSheet, View } from 'react-native';

import { appTitle } from '../config';
import { type ScreenStack, useScreenStack, useTopBar } from '../platform/screens';
import { WebView, type WebViewController } from '../platform/web_view';
import { BackArrow } from '../components/back_arrow';
import { ScreenState, useScreenState } from './screen_state';
import { WebViewSetup } from './web_view_setup';

export class _AgreementPageState extends ScreenState {
  /** Set up when the screen has mounted. */
  _controller: WebViewController | null = null;

  constructor(
    private readonly url: string,
    private readonly stack: ScreenStack,
  ) {
    super();
  }

  protected override begin() {
    // No page-finished action and no script channel: the document cannot talk to the app.
    const controller = WebViewSetup({ url: this.url });
    this._controller = controller;
    this.refresh();
    return () => {
      controller.dispose();
      this._controller = null;
    };
  }

  readonly close = () => {
    if (!this.disposed) this.stack.pop();
  };

  // The same element on every render, so the top bar is set once.
  readonly _backArrow = (<BackArrow onPress={this.close} />);
}

/** The user agreement or the privacy policy; the back arrow and system back both pop it. */
export function AgreementPage({ url }: { url: string }) {
  const stack = useScreenStack();
  const state = useScreenState(() => new _AgreementPageState(url, stack));
  useTopBar({ title: appTitle, leading: state._backArrow });
  return (
    <View style={styles.body}>
      {state._controller && <WebView controller={state._controller} />}
    </View>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
