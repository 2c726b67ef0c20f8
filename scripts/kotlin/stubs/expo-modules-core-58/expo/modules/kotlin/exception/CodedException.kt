// Compile-only stand-in for expo-modules-core: the declarations the module uses, each header as in
// the file of the same path in node_modules/expo-modules-core/android/src (main/java, or
// withoutCompose). scripts/stub-signatures.ts fails when one does not match there.
// Its base class differs between releases; this one is used from expo-modules-core 58 on.
package expo.modules.kotlin.exception

import io.github.expo.modules.v2.JavaScriptThrowable

open class CodedException(
  message: String?,
  cause: Throwable? = null
) : JavaScriptThrowable(message, cause)
