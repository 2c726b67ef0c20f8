// Compile-only stand-in for expo-modules-core: the declarations the module uses, each header as in
// the file of the same path in node_modules/expo-modules-core/android/src (main/java, or
// withoutCompose). scripts/stub-signatures.ts fails when one does not match there.
package expo.modules.kotlin

import android.app.Activity
import android.content.Context
import expo.modules.kotlin.providers.CurrentActivityProvider
import expo.modules.kotlin.types.ConverterContext

class AppContext : CurrentActivityProvider, ConverterContext {
  val reactContext: Context?
    get() = throw UnsupportedOperationException("stub")

  override val currentActivity: Activity?
    get() = throw UnsupportedOperationException("stub")
}
