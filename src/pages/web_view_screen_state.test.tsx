// The recovery of a web view whose page's process was lost, on the main screen, with the real
// react-native-webview wrapper and the events its native sides emit.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import {
  failLoading,
  finishLoading,
  loseProcess as loseProcessOf,
  moveWithinPage as moveWithinPageOf,
  passSplash,
  playAppState,
  renderApp,
  WEB_BASE,
  webView,
} from '../../test/app';
import { isAndroid, isIos } from '../platform/os';
import { MAX_WINDOW_ADDRESS } from '../platform/web_view_controller';
import { texts } from '../strings';

const START = `${WEB_BASE}s/`;
const COURSE = `${WEB_BASE}s/course/42`;

let setAppState: ReturnType<typeof playAppState>;
let logged: jest.SpyInstance;
let reload: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  setAppState = playAppState();
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  reload = jest.spyOn(Commands, 'reload').mockImplementation(() => {});
  renderApp();
  passSplash();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const ios = isIos ? it : it.skip;
const what = isAndroid ? 'the render process crashed' : 'the content process ended';
const lines = () => logged.mock.calls.map((call) => String(call[0]));
const webViewLines = () => lines().filter((line) => line.includes('] web view:'));

const loseProcess = () => loseProcessOf(webView(), START);
const moveWithinPage = (url: string) => moveWithinPageOf(webView(), url, true);

describe('a web view restored after a lost process', () => {
  const noOverlay = () => {
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toEqual([]);
    // The wrapper's container holds the native view and nothing it draws over it.
    expect(webView().parent!.parent!.children).toEqual([webView().parent]);
  };
  const failedLine = `[main screen] web view: the restore failed to load; stopped showing ${START} again, until a tap or the app's return`;
  const retryLine = `[main screen] web view: the restore failed to load; showing ${START} again`;

  it('draws no loading overlay when the load that restores it fails', async () => {
    await finishLoading(webView(), START, false);
    await loseProcess();
    expect(reload).toHaveBeenCalledTimes(isAndroid ? 0 : 1);
    await failLoading(webView(), START, 'reload');
    noOverlay();
    // Android's new web view shows the WebView's own error page; WKWebView draws nothing for a
    // failed load, so the iOS screen says it stopped, as after too many restores.
    expect(screen.queryByText(texts.pageStopped) !== null).toBe(isIos);
    expect(webViewLines().slice(1)).toEqual(isIos ? [failedLine] : []);
  });

  ios(
    'restores again after a failed restore at a tap or the app’s return, and only then',
    async () => {
      await finishLoading(webView(), START, false);
      await loseProcess();
      await failLoading(webView(), START, 'reload');
      await act(async () => fireEvent.press(screen.getByText(texts.pageStopped)));
      expect(reload).toHaveBeenCalledTimes(2);
      expect(screen.queryByText(texts.pageStopped)).toBeNull();
      await failLoading(webView(), START, 'reload');
      expect(screen.getByText(texts.pageStopped)).toBeTruthy();
      await setAppState('background');
      await setAppState('active');
      expect(reload).toHaveBeenCalledTimes(3);
      // This time the page loads; a later load that fails is the page's own business.
      await finishLoading(webView(), START, false, 'reload');
      await failLoading(webView(), `${WEB_BASE}s/second`, 'click');
      expect(screen.queryByText(texts.pageStopped)).toBeNull();
      expect(reload).toHaveBeenCalledTimes(3);
      expect(webViewLines().slice(1)).toEqual([failedLine, retryLine, failedLine, retryLine]);
    },
  );

  it('leaves a first load that fails to the platform', async () => {
    await failLoading(webView(), START);
    noOverlay();
    expect(screen.queryByText(texts.pageStopped)).toBeNull();
    expect(webViewLines()).toEqual([]);
  });

  it('comes back at the address the page moved to by itself, logged without its fragment', async () => {
    await finishLoading(webView(), START, false);
    await moveWithinPage(COURSE);
    await moveWithinPage(`${COURSE}#notes`);
    await loseProcess();
    // Android: a new view at that address; iOS reloads the same view, which is there.
    if (isAndroid) expect(webView().props.source).toEqual({ uri: `${COURSE}#notes` });
    expect(lines()).toEqual([`[main screen] web view: ${what}; showing ${COURSE} again`]);
  });

  it.each([
    ['at the bound, cut at its query', MAX_WINDOW_ADDRESS, COURSE],
    [
      'past the bound, by its length only',
      MAX_WINDOW_ADDRESS + 1,
      'an address of 32769 characters',
    ],
  ])('logs an address the page made long %s', async (_, length, shown) => {
    await finishLoading(webView(), START, false);
    await moveWithinPage(`${COURSE}?${'?'.repeat(length - COURSE.length - 1)}`);
    await loseProcess();
    expect(lines()).toEqual([`[main screen] web view: ${what}; showing ${shown} again`]);
  });
});

describe('the restores of a lost process', () => {
  type Step = 'lose' | 'background' | 'foreground' | 'a minute later' | 'tap';
  type Outcome = 'restore' | 'stop' | null;
  const restoreLine = `[main screen] web view: ${what}; showing ${START} again`;
  const stopLine =
    `[main screen] web view: ${what}; stopped showing ${START} again after 3 restores in a ` +
    "minute, until a tap or the app's return";

  async function take(step: Step) {
    if (step === 'lose') await loseProcess();
    else if (step === 'background') await setAppState('background');
    else if (step === 'foreground') await setAppState('active');
    else if (step === 'a minute later') act(() => jest.advanceTimersByTime(60_000));
    else await act(async () => fireEvent.press(screen.getByText(texts.pageStopped)));
  }

  const fourLosses: [Step, Outcome][] = [
    ['lose', 'restore'],
    ['lose', 'restore'],
    ['lose', 'restore'],
    ['lose', 'stop'],
  ];

  it.each<[string, [Step, Outcome][]]>([
    ['in the foreground: at once', [['lose', 'restore']]],
    [
      'in the background: once the app is back, once for two losses',
      [
        ['background', null],
        ['lose', null],
        ['lose', null],
        ['foreground', 'restore'],
        ['background', null],
        ['foreground', null],
      ],
    ],
    ['four in a minute: three, then a stop until a tap', [...fourLosses, ['tap', 'restore']]],
    [
      'four in a minute: three, then a stop until the app is back',
      [...fourLosses, ['lose', null], ['background', null], ['foreground', 'restore']],
    ],
    [
      'four in a minute, a tap, and one more within the minute: stopped again',
      [...fourLosses, ['tap', 'restore'], ['lose', 'stop']],
    ],
    [
      'four in more than a minute: each',
      [
        ['lose', 'restore'],
        ['lose', 'restore'],
        ['lose', 'restore'],
        ['a minute later', null],
        ['lose', 'restore'],
      ],
    ],
  ])('%s', async (_, steps) => {
    await finishLoading(webView(), START, false);
    let stopped = false;
    for (const [step, outcome] of steps) {
      const before = { lines: lines().length, view: webView(), reloads: reload.mock.calls.length };
      await take(step);
      const expected = outcome === 'restore' ? [restoreLine] : outcome === 'stop' ? [stopLine] : [];
      expect({ step, logged: lines().slice(before.lines) }).toEqual({ step, logged: expected });
      // A restore is a new view on Android, a reload of the same one on iOS.
      const restored = isAndroid
        ? webView() !== before.view
        : reload.mock.calls.length > before.reloads;
      expect({ step, restored }).toEqual({ step, restored: outcome === 'restore' });
      // The line that offers the tap stands exactly while the screen has stopped.
      if (outcome) stopped = outcome === 'stop';
      expect({ step, stopped: screen.queryByText(texts.pageStopped) !== null }).toEqual({
        step,
        stopped,
      });
    }
  });
});
