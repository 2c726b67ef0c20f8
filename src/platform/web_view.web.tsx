/**
 * The web view of the browser preview: an iframe. The preview is served from the service's own
 * origin, so the frame's pages are same-origin with the app and the app can reach into them for
 * what a device's web view reports: finished pages, the history, the script channel. Pages of any
 * other origin are out of reach; for them the frame only reports that a page finished.
 */
import {
  type CSSProperties,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';

import { isTrustedOrigin } from '../uri';
import { arrivalOf, FrameHistory } from './frame_history';
import { DOCUMENT_START } from './document_start';
import { reportUnhandled } from './log';
import { listenForBackKey } from './system_back';
import {
  channelScriptWith,
  cssColor,
  type InstalledChannel,
  type WebViewController,
} from './web_view_controller';

export {
  WebViewController,
  type IosWebViewConfiguration,
  type ProcessLoss,
} from './web_view_controller';

/**
 * Defines `<name>.postMessage(text)` in a frame of the trusted origin, posting through the
 * frame's `ReactNativeWebView`, as the device script does. The preview runs it in the frame's own
 * realm, so that the page sees an object of its own kind.
 */
export function channelScript(channel: InstalledChannel): string {
  return channelScriptWith(channel, 'window.ReactNativeWebView');
}

type Frame = Window & {
  ReactNativeWebView?: { postMessage(text: unknown): void };
  Function: FunctionConstructor;
};

/** The frame's address, or null while it shows a page of another origin. */
function addressOf(frame: Window | null): string | null {
  try {
    return frame?.location.href ?? null;
  } catch {
    return null;
  }
}

function installChannel(frame: Frame, channel: InstalledChannel, controller: WebViewController) {
  frame.ReactNativeWebView = {
    // The sender is whatever the frame shows when the message comes; the controller checks it.
    postMessage: (text) => controller.reportMessage(String(text), addressOf(frame)),
  };
  new frame.Function(channelScript(channel))();
}

/**
 * Devices load a page's new windows in the same view; here links with a target and
 * `window.open` do the same, through the controller, as the device view's onOpenWindow does.
 */
function keepWindowsInFrame(frame: Frame, controller: WebViewController) {
  frame.addEventListener('click', (event) => {
    if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey) return;
    const link = (event.target as Element | null)?.closest?.('a[target]') as HTMLAnchorElement;
    if (!link || !link.href || ['', '_self'].includes(link.target.toLowerCase())) return;
    event.preventDefault();
    controller.openWindow(link.href);
  });
  frame.open = (url?: string | URL) => {
    if (url !== undefined && String(url) !== '') {
      controller.openWindow(new URL(url, frame.location.href).href);
    }
    return null;
  };
}

/**
 * Steps within one document bring no load; the app still hears of them, as a device's web view
 * reports them: `pushState` and `replaceState` as they are called, back, forward and fragments
 * by `popstate`.
 */
function followHistory(frame: Frame, canGoBack: () => boolean, controller: WebViewController) {
  const report = () => controller.reportHistoryChanged(addressOf(frame) ?? '', canGoBack());
  frame.addEventListener('popstate', report);
  const history = frame.history;
  for (const name of ['pushState', 'replaceState'] as const) {
    const step = history[name];
    history[name] = function (this: History, ...args: Parameters<History['pushState']>) {
      step.apply(this, args);
      report();
    };
  }
}

/** A web view on screen: its frame, and what sets up a document shown in it. */
interface MountedView {
  iframe: RefObject<HTMLIFrameElement | null>;
  setUp(frame: Frame): void;
}

const mountedViews = new Set<MountedView>();
// Each document is set up once: at document start where it asks (./document_start), else at its
// load event.
const setUpDocuments = new WeakSet<Document>();

/**
 * Lets the pages of the web views ask to be set up at document start: only the page of a web
 * view's own frame is set up so, never a frame nested in it.
 */
function listenForDocumentStarts() {
  const app = window as unknown as Record<string, unknown>;
  app[DOCUMENT_START] ??= (frame: unknown) => {
    for (const view of mountedViews) {
      if (frame && view.iframe.current?.contentWindow === frame) view.setUp(frame as Frame);
    }
  };
}

interface NavigationApi {
  canGoBack: boolean;
}

/**
 * Whether the frame's own history holds an entry before the current one. The Navigation API
 * counts the frame's entries alone; the browser's history length mixes in the whole tab's. Without
 * the API, and for pages of another origin, the app's own model of the frame's history tells.
 */
function frameCanGoBack(frame: Window, history: FrameHistory): boolean {
  try {
    const navigation = (frame as { navigation?: NavigationApi }).navigation;
    if (navigation) return navigation.canGoBack;
  } catch {
    // A page of another origin: its history is closed to us.
  }
  return history.canGoBack;
}

// Scripts and same-origin access as requested; the app reaches into the frame for what a device's
// web view reports, so it needs the frame same-origin, and pages need their scripts (Chromium warns
// that the two together let a page lift its own sandbox, which a page of the service could anyway).
// No top-level navigation, so a page cannot replace the app around it; no downloads, as on
// Android, where the shell module gives every web view a download listener that does nothing (on
// iOS react-native-webview downloads nothing itself). No popups: the frame's own `window.open`
// stays in place until the load event, when the app's replaces it, and would open a `javascript:`
// window meanwhile.
const SANDBOX = 'allow-same-origin allow-forms allow-modals';

/** The web view its controller describes, filling its parent. */
export function WebView({ controller }: { controller: WebViewController }) {
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const ref = useRef<HTMLIFrameElement>(null);
  const lastSource = useRef<string | null>(null);
  const history = useRef(new FrameHistory());

  /** What a device's web view gives every page of the service: the channel, windows kept in. */
  const setUp = useCallback(
    (frame: Frame) => {
      const address = addressOf(frame);
      // The address of a page of another origin is not ours to read, nor its document.
      if (address === null || setUpDocuments.has(frame.document)) return;
      setUpDocuments.add(frame.document);
      try {
        const channel = controller.getState().channel;
        if (channel && isTrustedOrigin(address, channel.trustedOrigin)) {
          installChannel(frame, channel, controller);
        }
        keepWindowsInFrame(frame, controller);
        // Escape pressed in the page is the preview's system back, as in the app's own window.
        listenForBackKey(frame);
        followHistory(frame, () => frameCanGoBack(frame, history.current), controller);
      } catch (error) {
        // A page that broke what the app set up still finishes loading.
        reportUnhandled(error);
      }
    },
    [controller],
  );

  // Before the frame's first page can run a script, so that it finds the web view.
  useLayoutEffect(() => {
    const view = { iframe: ref, setUp };
    listenForDocumentStarts();
    mountedViews.add(view);
    return () => void mountedViews.delete(view);
  }, [setUp]);

  useEffect(() => {
    controller.attach({
      goBack: () => {
        const frame = ref.current?.contentWindow;
        try {
          frame?.history.back();
        } catch {
          // The history of a page of another origin is closed to us; the tab's latest entry is
          // the frame's own, so the tab's back takes the same step.
          window.history.back();
        }
      },
      // A browser's frame never loses its page's process to the app; for the handle's sake.
      reload: () => ref.current?.contentWindow?.location.reload(),
    });
    return () => controller.attach(null);
  }, [controller]);

  // Setting the same source again would not reach the frame.
  useEffect(() => {
    if (!state.load) return;
    if (lastSource.current === state.load.url && state.load.serial > 1 && ref.current) {
      ref.current.src = state.load.url;
    }
    lastSource.current = state.load.url;
  }, [state.load]);

  const onLoad = useCallback(() => {
    const frame = ref.current?.contentWindow as Frame | null | undefined;
    if (!frame) return;
    const address = addressOf(frame);
    history.current.loaded(address, address === null ? 'unknown' : arrivalOf(frame));
    // Pages that did not ask to be set up at document start are set up now.
    setUp(frame);
    controller.reportNavigation(frameCanGoBack(frame, history.current));
    // The address of a page of another origin is not ours to read.
    controller.reportPageFinished(address ?? '');
  }, [controller, setUp]);

  const url = state.load?.url;
  if (url === undefined) return null;
  const style: CSSProperties = {
    flex: 1,
    width: '100%',
    minHeight: 0,
    border: 0,
    display: 'block',
    backgroundColor: state.backgroundArgb === null ? undefined : cssColor(state.backgroundArgb),
  };
  const autoplay =
    !state.mediaPlaybackRequiresUserGesture || state.ios?.mediaTypesRequiringUserAction === 'none';
  return (
    <iframe
      ref={ref}
      src={url}
      title="web view"
      style={style}
      sandbox={state.javaScriptEnabled ? `${SANDBOX} allow-scripts` : SANDBOX}
      allow={autoplay ? 'autoplay; fullscreen' : 'fullscreen'}
      onLoad={onLoad}
    />
  );
}
