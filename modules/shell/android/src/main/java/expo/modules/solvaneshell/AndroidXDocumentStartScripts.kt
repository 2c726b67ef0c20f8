package expo.modules.solvaneshell

import android.webkit.WebView
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature

/** androidx.webkit's document-start scripts, as the WebView installed on the phone offers them. */
object AndroidXDocumentStartScripts : DocumentStartScripts<WebView> {
  override fun isSupported() = WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)

  override fun add(webView: WebView, script: String, allowedOriginRules: Set<String>): () -> Unit {
    val handler = WebViewCompat.addDocumentStartJavaScript(webView, script, allowedOriginRules)
    return { handler.remove() }
  }
}

/**
 * Whether react-native-webview's bridge reports each message's origin: it posts through a web
 * message listener, which the platform hands the sending frame's origin, where the WebView has
 * `WEB_MESSAGE_LISTENER`, and through a JavaScript interface, reporting only the view's address,
 * where it has not (RNCWebView.createRNCWebViewBridge, react-native-webview 14).
 */
fun bridgeReportsMessageOrigins() = WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)
