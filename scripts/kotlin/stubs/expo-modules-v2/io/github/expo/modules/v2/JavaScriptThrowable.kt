// Compile-only stand-in for the base class of expo-modules-core 58's CodedException. It comes from
// the Maven artifact io.github.expo:expo-modules-v2-react, whose sources are not in node_modules,
// so only its name and the constructor CodedException calls are known here; that it is an
// Exception is assumed (CodedException is thrown).
package io.github.expo.modules.v2

open class JavaScriptThrowable(message: String?, cause: Throwable?) : Exception(message, cause)
