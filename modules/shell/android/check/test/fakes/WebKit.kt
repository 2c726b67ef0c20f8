// Runtime stand-ins for the JVM tests; see Views.kt.
package android.webkit

import android.view.ViewGroup

fun interface DownloadListener {
  fun onDownloadStart(
    url: String?,
    userAgent: String?,
    contentDisposition: String?,
    mimetype: String?,
    contentLength: Long,
  )
}

open class WebView : ViewGroup() {
  /** What the last `setDownloadListener` set. */
  var currentDownloadListener: DownloadListener? = null
    private set

  fun setDownloadListener(listener: DownloadListener?) {
    currentDownloadListener = listener
  }
}
