// Compile-only stand-in for expo-modules-core: the declarations the module uses, each header as in
// the file of the same path in node_modules/expo-modules-core/android/src (main/java, or
// withoutCompose). scripts/stub-signatures.ts fails when one does not match there.
package expo.modules.kotlin.types

import android.view.View

interface ConverterContext {
  fun <T : View> findView(viewTag: Int): T? {
    throw UnsupportedOperationException("stub")
  }
}
