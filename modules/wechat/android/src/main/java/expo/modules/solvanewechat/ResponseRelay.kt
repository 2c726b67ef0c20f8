package expo.modules.solvanewechat

/**
 * What happens to WeChat's responses between the SDK and JavaScript. Free of Android types so
 * that it runs in a plain JVM test; the hub serialises the calls.
 *
 * A response goes to the current listener. Without one, it waits only while the app is starting
 * afresh (no listener yet since it started); once a listener has come and gone, a late response
 * must not surprise the next screen that listens, so it is dropped.
 */
internal class ResponseRelay<L : Any, E>(private val emit: (L, E) -> Unit) {
  private var listener: L? = null
  private var startingAfresh = true
  private val pending = mutableListOf<E>()

  fun attach(newListener: L) {
    listener = newListener
    startingAfresh = false
    val waiting = pending.toList()
    pending.clear()
    waiting.forEach { emit(newListener, it) }
  }

  /** Only the current listener detaches: a module that a dev reload replaced may stop late. */
  fun detach(oldListener: L) {
    if (listener === oldListener) listener = null
  }

  fun deliver(event: E) {
    val current = listener
    when {
      current != null -> emit(current, event)
      startingAfresh -> pending.add(event)
    }
  }

  /**
   * WeChat opened the entry activity. [appBelow]: whether an activity of the app is under it in
   * its task, to return to. Without one the app has to be started again, and its screens will
   * start afresh, so what WeChat delivers next waits for their first listener.
   *
   * @return whether to start the app
   */
  fun entryOpened(appBelow: Boolean): Boolean {
    if (appBelow) return false
    if (listener == null) startingAfresh = true
    return true
  }
}
