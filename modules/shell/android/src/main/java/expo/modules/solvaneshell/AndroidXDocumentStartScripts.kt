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
