// Compile-only stand-in for expo-modules-core: the declarations the module uses, each header as in
// the file of the same path in node_modules/expo-modules-core/android/src (main/java, or
// withoutCompose). scripts/kotlin/stub-signatures.ts fails when one no longer matches there.
// Its base class differs between releases; this one is used from expo-modules-core 56 on.
package expo.modules.kotlin.exception

open class CodedException(
  message: String?,
  cause: Throwable? = null
) : Exception(message, cause)
