/**
 * A browser frame cannot run a script of the app's before a page's own, as a phone's web view
 * does at document start. In the preview a page asks for it instead: its first script calls this
 * function of the window around it with its own window, and the preview's web view sets that
 * document up at once, by the same rules as on a phone (the service's origin, the web view's own
 * frame, its channel and secret). A page that does not ask is set up at its load event.
 */
export const DOCUMENT_START = 'webViewDocumentStart';

/** The script a page of the service puts first to ask for it; elsewhere it does nothing. */
export const DOCUMENT_START_SCRIPT = `try { parent.${DOCUMENT_START}(window); } catch (e) {}`;
