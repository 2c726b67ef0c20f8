// Compile-only stand-in for expo-modules-core: the declarations the module uses, each header as in
// the file of the same path in node_modules/expo-modules-core/android/src (main/java, or
// withoutCompose). scripts/stub-signatures.ts fails when one does not match there.
@file:Suppress("unused")

package expo.modules.kotlin.modules

import android.os.Bundle
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.providers.AppContextProvider

abstract class Module : AppContextProvider {
  override val appContext: AppContext
    get() = throw UnsupportedOperationException("stub")

  fun sendEvent(name: String, body: Bundle? = Bundle.EMPTY) {
  }

  fun sendEvent(name: String, body: Map<String, Any?>) {
  }

  abstract fun definition(): ModuleDefinitionData
}

@Suppress("FunctionName")
inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData {
  return ModuleDefinitionBuilder(this).also(block).buildModule()
}
