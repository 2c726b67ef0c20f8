/**
 * Tells, on iOS, a page that finished loading from a step of the page's own history. Under the
 * New Architecture every loading finish carries a navigation type: WKWebView's finished
 * navigation sends none, which the bridge turns into "other", and react-native-webview's history
 * shim reports `pushState` and `replaceState` as "other" too, `popstate` as "backforward". What
 * tells them apart is the loading start: a navigation of the main frame begins with one, a step of
 * the history brings none.
 */
export class IosNavigations {
  // Whether a navigation of the main frame started and has neither finished nor failed.
  private started = false;
  // The address of the page shown, as the last loading finish reported it.
  private shown: string | null = null;

  /** A loading start: the main frame's navigation to `url` was allowed. */
  start(url: string, navigationType: string): void {
    // WebKit asks about a link to a fragment of the page shown too, but such a step finishes no
    // navigation: its popstate comes through the shim.
    if (this.isWithinPage(url, navigationType)) return;
    this.started = true;
  }

  /** The navigation failed before anything was shown. */
  fail(): void {
    this.started = false;
  }

  /** Whether a loading finish ends a navigation; otherwise it is a step of the page's history. */
  finish(url: string, navigationType: string): boolean {
    this.shown = url;
    if (!this.started || navigationType !== 'other') return false;
    this.started = false;
    return true;
  }

  // A navigation to a fragment of the page shown stays in its document (as the HTML standard's
  // navigation to a fragment); a reload or a form does not.
  private isWithinPage(url: string, navigationType: string): boolean {
    if (this.shown === null || !url.includes('#')) return false;
    if (navigationType === 'reload' || navigationType.startsWith('form')) return false;
    return withoutFragment(url) === withoutFragment(this.shown);
  }
}

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}
