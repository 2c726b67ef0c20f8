// Runtime stand-ins for the JVM tests of the shell module's view code, in place of the
// compile-only stubs (scripts/kotlin/stubs/android, check/stubs/androidx), which have no bodies:
// the same members and types, so that the same sources compile against both. They keep what the
// tests read back; the dispatch of window insets is ViewCompat's part of
// `View.dispatchApplyWindowInsets`: the listener when one is set, the view's own handling
// otherwise.
@file:Suppress("unused")

package android.view

import androidx.core.view.WindowInsetsCompat

open class View {
  /** The insets this view's own handling received, in order. */
  val applied = mutableListOf<WindowInsetsCompat>()
  var insetsRequested = false

  open fun onApplyWindowInsets(insets: WindowInsetsCompat): WindowInsetsCompat {
    applied += insets
    return insets
  }
}

open class ViewGroup : View()
