package expo.modules.solvaneshell

import android.webkit.DownloadListener
import android.webkit.WebView

/**
 * A download a page starts has no effect. react-native-webview gives every web view it creates a
 * listener that hands the download to DownloadManager, with the page's cookies, into the public
 * Downloads folder, and shows an English toast; this one takes its place.
 */
object IgnoredDownloads : DownloadListener {
  override fun onDownloadStart(
    url: String?,
    userAgent: String?,
    contentDisposition: String?,
    mimetype: String?,
    contentLength: Long,
  ) {}

  fun keepOut(webView: WebView) {
    webView.setDownloadListener(this)
  }
}
