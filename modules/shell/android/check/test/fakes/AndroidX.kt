// Runtime stand-ins for the JVM tests; see Views.kt.
package androidx.core.view

import android.view.View
import java.util.WeakHashMap

fun interface OnApplyWindowInsetsListener {
  fun onApplyWindowInsets(v: View, insets: WindowInsetsCompat): WindowInsetsCompat
}

/** Insets as the tests tell them apart: the system bars' top and bottom, and consumed or not. */
class WindowInsetsCompat(val top: Int = 0, val bottom: Int = 0, val isConsumed: Boolean = false) {
  class Builder {
    fun build() = WindowInsetsCompat()
  }

  override fun toString() = if (isConsumed) "CONSUMED" else "insets($top, $bottom)"

  companion object {
    @JvmField val CONSUMED = WindowInsetsCompat(isConsumed = true)
  }
}

object ViewCompat {
  private val listeners = WeakHashMap<View, OnApplyWindowInsetsListener>()

  @JvmStatic
  fun setOnApplyWindowInsetsListener(v: View, listener: OnApplyWindowInsetsListener?) {
    if (listener == null) listeners.remove(v) else listeners[v] = listener
  }

  @JvmStatic
  fun onApplyWindowInsets(view: View, insets: WindowInsetsCompat): WindowInsetsCompat =
    view.onApplyWindowInsets(insets)

  @JvmStatic
  fun requestApplyInsets(view: View) {
    view.insetsRequested = true
  }

  /** What `View.dispatchApplyWindowInsets` does with a view's listener. */
  fun dispatchApplyWindowInsets(view: View, insets: WindowInsetsCompat): WindowInsetsCompat =
    listeners[view]?.onApplyWindowInsets(view, insets) ?: view.onApplyWindowInsets(insets)
}
