package expo.modules.solvaneshell

import android.view.View
import android.webkit.WebView
import androidx.core.view.ViewCompat
import androidx.core.view.WindowInsetsCompat
import kotlin.test.assertEquals
import kotlin.test.assertSame
import kotlin.test.assertTrue

/** The UI thread's delayed runnables on a clock the test moves. */
private class Frames : FrameScheduler {
  var now = 0L
  private val due = mutableListOf<Pair<Long, () -> Unit>>()
  val waiting get() = due.size

  override fun after(delayMs: Long, action: () -> Unit) {
    due += (now + delayMs) to action
  }

  fun advance(ms: Long) {
    val until = now + ms
    while (true) {
      val next = due.filter { it.first <= until }.minByOrNull { it.first } ?: break
      due.remove(next)
      now = next.first
      next.second()
    }
    now = until
  }
}

/** One search as the shell module runs it: the view appears once `mounted` is set. */
private class Lookup(search: ViewSearch, private val frames: Frames, var mounted: Boolean = false) {
  var looks = 0
  var outcome: String? = null
  var gaveUpAt: Long? = null

  init {
    search.start(
      look = {
        looks++
        if (mounted) outcome = "found"
        mounted
      },
      gaveUp = {
        outcome = "gave up"
        gaveUpAt = frames.now
      },
    )
  }
}

private const val TIMEOUT = 10_000L
private const val FRAME = 16L

/** ViewGroup's dispatch before API 30: each child gets what the one before it returned. */
private fun dispatchBeforeApi30(children: List<View>, insets: WindowInsetsCompat) {
  var passed = insets
  for (child in children) {
    passed = ViewCompat.dispatchApplyWindowInsets(child, passed)
    if (passed.isConsumed) break
  }
}

/** The view search, the insets shield and the download listener, on runnable stand-ins (fakes/). */
internal val viewTests = listOf<Pair<String, () -> Unit>>(
  "a web view committed while the host is paused is found after the return, however long the pause" to {
    val frames = Frames()
    val search = ViewSearch(frames, TIMEOUT, FRAME)
    search.onHostResume()
    search.onHostPause()
    val lookup = Lookup(search, frames)
    frames.advance(60 * TIMEOUT)
    // Not given up, and no frame spent looking while paused.
    assertEquals(null, lookup.outcome)
    assertEquals(1, lookup.looks)
    search.onHostResume()
    frames.advance(3 * FRAME)
    lookup.mounted = true
    frames.advance(FRAME)
    assertEquals("found", lookup.outcome)
    assertEquals(0, frames.waiting)
  },
  "the deadline counts only the time in the foreground" to {
    val frames = Frames()
    val search = ViewSearch(frames, TIMEOUT, FRAME)
    search.onHostResume()
    val lookup = Lookup(search, frames)
    frames.advance(TIMEOUT / 2)
    search.onHostPause()
    frames.advance(5 * TIMEOUT)
    // A pause and a resume within one frame ask for no second frame.
    search.onHostResume()
    search.onHostPause()
    search.onHostResume()
    assertTrue(frames.waiting <= 1, "${frames.waiting} frames asked for")
    val back = frames.now
    frames.advance(TIMEOUT / 2 - 2 * FRAME)
    assertEquals(null, lookup.outcome)
    frames.advance(TIMEOUT)
    assertEquals("gave up", lookup.outcome)
    // Half the time before the pause, the rest after it, to within the frame the pause cut short.
    val foreground = TIMEOUT / 2 + (lookup.gaveUpAt!! - back)
    assertTrue(foreground in TIMEOUT..TIMEOUT + 2 * FRAME, "gave up after $foreground ms")
    assertEquals(0, frames.waiting)
  },
  "before the host's first resume only the first look is made, as Fabric mounts nothing yet" to {
    val frames = Frames()
    val search = ViewSearch(frames, TIMEOUT, FRAME)
    val early = Lookup(search, frames)
    val found = Lookup(search, frames, mounted = true)
    frames.advance(TIMEOUT)
    assertEquals(1, early.looks)
    assertEquals("found", found.outcome)
    search.onHostResume()
    early.mounted = true
    frames.advance(FRAME)
    assertEquals("found", early.outcome)
  },
  "before API 30 the web view gets empty insets and the views after it the ones it was given" to {
    val webView = WebView()
    val toolbar = View()
    WindowInsetsShield.keepOut(webView)
    assertTrue(webView.insetsRequested)
    val bars = WindowInsetsCompat(top = 24, bottom = 48)
    dispatchBeforeApi30(listOf(webView, toolbar), bars)
    assertEquals(listOf("insets(0, 0)"), webView.applied.map { it.toString() })
    assertEquals(listOf(bars), toolbar.applied)
  },
  "a page's download reaches no listener of react-native-webview's and does nothing" to {
    val webView = WebView()
    val handedOver = mutableListOf<String?>()
    // react-native-webview's, which hands the download to DownloadManager.
    webView.setDownloadListener { url, _, _, _, _ -> handedOver += url }
    IgnoredDownloads.keepOut(webView)
    assertSame(IgnoredDownloads, webView.currentDownloadListener)
    webView.currentDownloadListener!!.onDownloadStart(
      "https://learn.solvane.cn/report.pdf", "qiro-app", "attachment", "application/pdf", 1024,
    )
    assertEquals(emptyList(), handedOver)
  },
)

