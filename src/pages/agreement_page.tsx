import { useMemo } from 'react';

import { appTitle } from '../config';
import { type ScreenStack, useScreenStack, useTopBar } from '../platform/screens';
import { BackArrow } from '../components/back_arrow';
import { WebScreenBody } from '../components/web_screen_body';
import type { RouteName } from './routes';
import { useScreenState } from './screen_state';
import { WebViewScreenState } from './web_view_screen_state';
import { WebViewSetup } from './web_view_setup';

/** White, as the top bar: what a document that draws no background of its own shows. */
const BACKGROUND = '#ffffff';

export class _AgreementPageState extends WebViewScreenState {
  protected readonly _logName = 'agreement screen';

  constructor(
    private readonly _url: string,
    private readonly _stack: ScreenStack<RouteName>,
  ) {
    super();
  }

  protected override _setUpWebView() {
    // No page-finished action and no script channel: the document cannot talk to the app.
    return WebViewSetup({ url: this._url });
  }

  readonly _close = () => {
    if (!this.disposed) this._stack.pop();
  };
}

/** The user agreement or the privacy policy; the back arrow and system back both pop it. */
export function AgreementPage({ url }: { url: string }) {
  const stack = useScreenStack<RouteName>();
  const state = useScreenState(() => new _AgreementPageState(url, stack));
  // The same element on every render, so the top bar is set once.
  const backArrow = useMemo(() => <BackArrow onPress={state._close} />, [state]);
  useTopBar({ title: appTitle, leading: backArrow });
  return (
    <WebScreenBody
      controller={state._controller}
      background={BACKGROUND}
      onRestoreTap={state._restoreOnTap()}
    />
  );
}
