package expo.modules.solvaneshell

/** Runs an action on the UI thread after a delay: `Handler.postDelayed` on a phone. */
fun interface FrameScheduler {
  fun after(delayMs: Long, action: () -> Unit)
}

/**
 * Looks for views once a frame until each is found or the host has spent `timeoutMs` in the
 * foreground without it. Fabric mounts nothing while the host is paused (its frame callback is
 * taken off at onHostPause and put back at onHostResume), so a view that React commits in the
 * background appears only after the return: while paused no time counts and no frame is spent
 * looking. The host starts paused, as Fabric's frame callback does; its first resume starts
 * the looking.
 */
class ViewSearch(
  private val scheduler: FrameScheduler,
  private val timeoutMs: Long,
  private val frameMs: Long,
) {
  private class Search(val look: () -> Boolean, val gaveUp: () -> Unit) {
    var waitedMs = 0L
  }

  private val searches = mutableListOf<Search>()
  private var resumed = false
  private var frameScheduled = false

  /** `look` says whether it found (and took) its view; it is asked at once, then once a frame. */
  fun start(look: () -> Boolean, gaveUp: () -> Unit) {
    if (look()) return
    searches += Search(look, gaveUp)
    scheduleFrame()
  }

  fun onHostResume() {
    resumed = true
    scheduleFrame()
  }

  fun onHostPause() {
    resumed = false
  }

  private fun scheduleFrame() {
    if (!resumed || frameScheduled || searches.isEmpty()) return
    frameScheduled = true
    scheduler.after(frameMs) { frame() }
  }

  private fun frame() {
    frameScheduled = false
    // A frame asked for before a pause finds nothing new: nothing was mounted since.
    if (!resumed) return
    for (search in searches.toList()) {
      if (search.look()) {
        searches.remove(search)
        continue
      }
      search.waitedMs += frameMs
      if (search.waitedMs >= timeoutMs) {
        searches.remove(search)
        search.gaveUp()
      }
    }
    scheduleFrame()
  }
}
