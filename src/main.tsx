import { registerRootComponent } from 'expo';
import { StrictMode } from 'react';

import { appTitle, iosUniversalLink, webBase, weChatAppId } from './config';
import { cancelToast, ToastHost } from './components/toast';
import { AgreementPage } from './pages/agreement_page';
import { lineTop } from './pages/agreement_line';
import { IndexPage } from './pages/index_page';
import { LoginPage } from './pages/login_page';
import type { RouteName } from './pages/routes';
import { ScreenState, useScreenState } from './pages/screen_state';
import { SplashPage } from './pages/splash_page';
import { holdLaunchScreen, setUpLaunchScreen } from './platform/launch_screen';
import { reportUnhandled } from './platform/log';
import { AppFrame, type RouteTable, type TopBarTheme } from './platform/screens';
import { registerApp } from './platform/wechat';

/** The four named routes; each push builds a new screen. */
export const routeTable: RouteTable<RouteName> = {
  '/login': () => <LoginPage />,
  '/index': () => <IndexPage url={`${webBase}s/`} />,
  '/agreement/user': () => <AgreementPage url={`${webBase}s/agreement`} />,
  '/agreement/privacy': () => <AgreementPage url={`${webBase}s/privacy`} />,
};

/** White top bars with black titles and icons. */
const topBarTheme: TopBarTheme = { background: '#ffffff', foreground: '#000000' };

/** Toasts end this far above the login screen's agreement line. */
const TOAST_GAP = 8;

/** Where toasts end above the safe area: clear of the agreement line, whatever the text size. */
export const toastClearance = (fontScale: number) => lineTop(fontScale) + TOAST_GAP;

const firstScreen = () => <SplashPage />;
const webScreen = (url: string) => <IndexPage url={url} />;

/**
 * The app frame's state. On Android the JavaScript runtime outlives the activity: the next
 * activity starts a new app frame in the same runtime, without the entry point, so each frame
 * starts as the first did and ends what it showed.
 */
export class _MyAppState extends ScreenState {
  private _registered = false;

  protected override begin() {
    holdLaunchScreen();
    // Once per app frame, also when Strict Mode's trial remount starts it again. Registration is
    // never waited for and its outcome never read; a failure is only logged.
    if (!this._registered) {
      this._registered = true;
      registerApp(weChatAppId, iosUniversalLink).catch(reportUnhandled);
    }
    // A toast the frame showed ends with it; the next frame's host would show it again.
    return cancelToast;
  }
}

/** The app frame. */
export function MyApp() {
  useScreenState(() => new _MyAppState());
  return (
    <AppFrame
      title={appTitle}
      theme={topBarTheme}
      firstScreen={firstScreen}
      routeTable={routeTable}
      webScreen={webScreen}
    >
      <ToastHost clearance={toastClearance} />
    </AppFrame>
  );
}

/** What the platform starts: the app frame under Strict Mode (its checks run in development). */
function StrictApp() {
  return (
    <StrictMode>
      <MyApp />
    </StrictMode>
  );
}

/**
 * The entry point: starts the UI with the app frame. Android's status bar is transparent without
 * a request: the app is drawn edge to edge, and React Native sets no bar colour. The
 * launch screen stays until the splash screen has laid out its picture; it is held here, before
 * the first frame is drawn, and again by each app frame as it starts.
 */
export function main(): void {
  setUpLaunchScreen();
  registerRootComponent(StrictApp);
}
