import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Dao } from '../dao';
import { reportUnhandled } from '../platform/log';
import {
  type ScreenStack,
  useBottomInset,
  useOpeningFocus,
  useScreenStack,
  useTopBar,
} from '../platform/screens';
import { onResponse, sendAuthRequest, type WeChatResponse } from '../platform/wechat';
import { LoginPicture } from '../components/login_picture';
import { TextLink } from '../components/text_link';
import { cancelToast, showToast } from '../components/toast';
import { repeatFilter, sameResponse } from '../lib/repeat_filter';
import { texts } from '../strings';
import { LINE_BOTTOM } from './agreement_line';
import { handOffAddress } from './hand_off';
import type { RouteName } from './routes';
import { ScreenState, useScreenState } from './screen_state';
import { SignInStates } from './sign_in_state';

const weChatMark = require('../../images/wx-icon.png');

const WECHAT_GREEN = '#00B162';
/** The WeChat button's bottom edge, this far above the bottom of the safe area. */
const BUTTON_BOTTOM = 150;
const BUTTON_HEIGHT = 50;
const AUTH_REQUEST = { scope: 'snsapi_userinfo', nonAutomatic: false };

export class _LoginPageState extends ScreenState {
  private readonly _signIns = new SignInStates();
  // WeChat may deliver one response more than once; this screen's own filter drops repeats.
  private readonly _onResponseOnce = repeatFilter(sameResponse, (response: WeChatResponse) =>
    this._onWeChatResponse(response),
  );

  constructor(private readonly _stack: ScreenStack<RouteName>) {
    super();
  }

  protected override begin() {
    const stopListening = onResponse(this._onResponseOnce);
    return () => {
      stopListening();
      this._signIns.close();
    };
  }

  private _onWeChatResponse(response: WeChatResponse): void {
    if (response.kind !== 'auth' || !this._signIns.take(response)) return;
    // An error response without a code still goes to the server, which decides.
    // An answer whose hand-off address no web view loads fails as the exchange would.
    Dao.login(new Map([['code', response.code ?? undefined]]))
      .then(handOffAddress)
      .then((url) => this._completeExchange(url))
      .catch(reportUnhandled);
  }

  private _completeExchange(url: string): void {
    cancelToast();
    if (this.disposed) return;
    this._stack.replaceAllWithWebScreen(url);
  }

  /** Every tap starts a sign-in of its own, with a state of its own. */
  readonly _onWeChatButton = (): void => {
    showToast(texts.signingIn);
    sendAuthRequest({ ...AUTH_REQUEST, state: this._signIns.issue() })
      .then((taken) => {
        if (taken !== true && !this.disposed) showToast(texts.weChatNotInstalled);
      })
      .catch(reportUnhandled);
  };

  readonly _openUserAgreement = () => this._stack.push('/agreement/user');
  readonly _openPrivacyPolicy = () => this._stack.push('/agreement/privacy');
}

// The agreement line's pieces, the two documents among them as links.
const [accepts, userAgreement, and, privacyPolicy] = texts.agreementLine;

/** The login screen: the sign-in picture, the WeChat button and the agreement line. */
export function LoginPage() {
  const stack = useScreenStack<RouteName>();
  const state = useScreenState(() => new _LoginPageState(stack));
  // The button and the line stand above the system's bars, which the app draws under.
  const bottom = useBottomInset();
  useTopBar({ title: null });
  const heading = useOpeningFocus();
  return (
    <View style={styles.screen}>
      {/* Back to front: the picture, the button, the agreement line. */}
      <LoginPicture label={texts.signInHeading} heading={heading} />
      <View
        style={[styles.bottomLayer, { paddingBottom: bottom + BUTTON_BOTTOM }]}
        pointerEvents="box-none"
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.weChatSignIn}
          testID="wechat-button"
          onPress={state._onWeChatButton}
          style={styles.button}
        >
          <Image source={weChatMark} style={styles.mark} />
          <Text style={styles.buttonLabel}>{texts.weChatSignIn}</Text>
        </Pressable>
      </View>
      <View
        style={[styles.bottomLayer, { paddingBottom: bottom + LINE_BOTTOM }]}
        pointerEvents="box-none"
      >
        <Text>
          {accepts}
          <TextLink
            label={texts.userAgreement}
            style={styles.link}
            onPress={state._openUserAgreement}
          >
            {userAgreement}
          </TextLink>
          {and}
          <TextLink
            label={texts.privacyPolicy}
            style={styles.link}
            onPress={state._openPrivacyPolicy}
          >
            {privacyPolicy}
          </TextLink>
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFF8EC' },
  // The button's and the agreement line's layers: full screen, content at the bottom middle.
  bottomLayer: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  button: {
    width: 200,
    height: BUTTON_HEIGHT,
    borderRadius: 10,
    backgroundColor: WECHAT_GREEN,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  mark: { width: 37, height: 20 },
  buttonLabel: { color: '#FFFFFF', fontSize: 20 },
  link: { color: WECHAT_GREEN },
});
