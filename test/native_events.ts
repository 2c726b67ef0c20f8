// The native events of react-native-webview 14's view, each as the platform's native side fills
// it and the New Architecture's bridge hands it to JavaScript. Every event a test fires at the
// real wrapper comes from here; native_events.node.test.ts checks the fields against the event
// types the view declares for Fabric (src/RNCWebViewNativeComponent.ts).
//
// iOS (apple/RNCWebView.mm): the generated event emitter writes every field of the declared
// struct, so a key the native side leaves out arrives all the same, as 0, "" or, for a navigation
// type, "other". Android (RNCWebViewClient.java, RNCWebChromeClient.java): the map the Java side
// builds reaches JavaScript as it is, with its own fields and no others.

export type NativePlatform = 'ios' | 'android';

export type NavigationType =
  'click' | 'formsubmit' | 'backforward' | 'reload' | 'formresubmit' | 'other';

/** What the native view knows of its page when it sends an event. */
export interface PageState {
  url: string;
  canGoBack: boolean;
  canGoForward?: boolean;
  /** Android: whether the page's progress is short of 100; iOS: WKWebView's `loading`. */
  loading?: boolean;
  title?: string;
}

/** One event as the host component receives it: its name there and its payload. */
export interface NativeEvent {
  /** The host's event name (`loadingFinish` reaches its `onLoadingFinish`). */
  type: string;
  nativeEvent: Record<string, unknown>;
}

/** The React tag Android writes into each event made by `createWebViewEvent` (`target`). */
export const ANDROID_VIEW_TAG = 42;

/**
 * The declared fields that Android's code does not write, and those it writes that the view does
 * not declare, for each event; iOS writes exactly the declared fields.
 */
export const ANDROID_DIFFERENCES: Record<string, { omits: string[]; adds: string[] }> = {
  // createWebViewEvent: no lockIdentifier (only shouldStartLoadWithRequest has one), no
  // navigationType or mainDocumentURL.
  loadingStart: {
    omits: ['lockIdentifier', 'navigationType', 'mainDocumentURL'],
    adds: ['target'],
  },
  loadingFinish: {
    omits: ['lockIdentifier', 'navigationType', 'mainDocumentURL'],
    adds: ['target'],
  },
  // onReceivedError: code and description, no domain.
  loadingError: { omits: ['lockIdentifier', 'domain'], adds: ['target'] },
  // onProgressChanged builds its own map: no loading.
  loadingProgress: { omits: ['lockIdentifier', 'loading'], adds: ['target'] },
  message: { omits: ['lockIdentifier'], adds: ['target'] },
  openWindow: { omits: [], adds: [] },
  // onRenderProcessGone: createWebViewEvent of the view's URL, and didCrash.
  renderProcessGone: {
    omits: [],
    adds: ['target', 'url', 'loading', 'title', 'canGoBack', 'canGoForward'],
  },
};

// iOS: RNCWebViewImpl's baseEvent, with the emitter's 0 for the lock identifier it never sets.
function iosBase(page: PageState) {
  return {
    url: page.url,
    loading: page.loading ?? false,
    title: page.title ?? '',
    canGoBack: page.canGoBack,
    canGoForward: page.canGoForward ?? false,
    lockIdentifier: 0,
  };
}

// Android: RNCWebViewClient.createWebViewEvent.
function androidBase(page: PageState) {
  return {
    target: ANDROID_VIEW_TAG,
    url: page.url,
    loading: page.loading ?? false,
    title: page.title ?? '',
    canGoBack: page.canGoBack,
    canGoForward: page.canGoForward ?? false,
  };
}

function base(platform: NativePlatform, page: PageState) {
  return platform === 'ios' ? iosBase(page) : androidBase(page);
}

export const nativeEvents = {
  /**
   * iOS: a navigation of the main frame, once the wrapper allowed it (decidePolicyForNavigation-
   * Action; `url` is the request's, the rest the page shown until then). Android: a new entry of
   * the history (doUpdateVisitedHistory), a page's commit and a `pushState` alike.
   */
  loadingStart(
    platform: NativePlatform,
    page: PageState,
    navigationType: NavigationType = 'other',
  ): NativeEvent {
    const nativeEvent =
      platform === 'ios'
        ? { ...iosBase(page), navigationType, mainDocumentURL: '' }
        : androidBase({ loading: true, ...page });
    return { type: 'loadingStart', nativeEvent };
  },

  /**
   * A page finished loading: iOS's didFinishNavigation, which sends no navigation type (the
   * emitter's "other"); Android's onPageFinished.
   */
  loadingFinish(platform: NativePlatform, page: PageState): NativeEvent {
    const nativeEvent =
      platform === 'ios'
        ? { ...iosBase(page), navigationType: 'other', mainDocumentURL: '' }
        : androidBase(page);
    return { type: 'loadingFinish', nativeEvent };
  },

  /**
   * iOS only: the wrapper's history shim (html5HistoryAPIShimSource) reports `pushState` and
   * `replaceState` as "other", `popstate` as "backforward", each as a loading finish.
   */
  historyShim(page: PageState, navigationType: 'other' | 'backforward'): NativeEvent {
    return {
      type: 'loadingFinish',
      nativeEvent: { ...iosBase(page), navigationType, mainDocumentURL: '' },
    };
  },

  /**
   * A main-frame load failed: iOS's didFailProvisionalNavigation (an NSError's domain, code and
   * text); Android's onReceivedError, whose code is the WebViewClient ERROR_ constant.
   */
  loadingError(
    platform: NativePlatform,
    page: PageState,
    error: { code: number; description: string; domain?: string },
  ): NativeEvent {
    const nativeEvent =
      platform === 'ios'
        ? {
            ...iosBase(page),
            domain: error.domain ?? 'NSURLErrorDomain',
            code: error.code,
            description: error.description,
          }
        : {
            ...androidBase({ ...page, loading: false }),
            code: error.code,
            description: error.description,
          };
    return { type: 'loadingError', nativeEvent };
  },

  /** iOS: the estimatedProgress observer; Android: onProgressChanged, progress from 0 to 1. */
  loadingProgress(platform: NativePlatform, page: PageState, progress: number): NativeEvent {
    const nativeEvent =
      platform === 'ios'
        ? { ...iosBase(page), progress }
        : {
            target: ANDROID_VIEW_TAG,
            title: page.title ?? '',
            url: page.url,
            canGoBack: page.canGoBack,
            canGoForward: page.canGoForward ?? false,
            progress,
          };
    return { type: 'loadingProgress', nativeEvent };
  },

  /**
   * A text posted on the bridge. `sender` is what the platform reports: the posting frame's
   * address on iOS, the frame's origin on Android (its web message listener).
   */
  message(platform: NativePlatform, page: PageState, data: string, sender: string): NativeEvent {
    return { type: 'message', nativeEvent: { ...base(platform, page), url: sender, data } };
  },

  /** A page asked for a new window; both platforms send only its address. */
  openWindow(targetUrl: string): NativeEvent {
    return { type: 'openWindow', nativeEvent: { targetUrl } };
  },

  /** iOS: the page's content process ended (or the view is being taken down). */
  contentProcessDidTerminate(page: PageState): NativeEvent {
    return { type: 'contentProcessDidTerminate', nativeEvent: iosBase(page) };
  },

  /** Android: the WebView's render process crashed or the system ended it. */
  renderProcessGone(page: PageState, didCrash: boolean): NativeEvent {
    return { type: 'renderProcessGone', nativeEvent: { ...androidBase(page), didCrash } };
  },
};

/**
 * What React Native hands a host component's handler for a native event: a synthetic event
 * around the payload, which the wrapper may persist and whose default it may prevent.
 */
export function syntheticEvent(nativeEvent: Record<string, unknown>) {
  let prevented = false;
  let stopped = false;
  return {
    nativeEvent,
    persist: () => {},
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
    stopPropagation: () => {
      stopped = true;
    },
    isPropagationStopped: () => stopped,
  };
}
