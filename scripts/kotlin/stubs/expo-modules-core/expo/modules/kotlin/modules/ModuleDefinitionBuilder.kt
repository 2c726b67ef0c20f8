// Compile-only stand-in for expo-modules-core: the declarations the module uses, each header as in
// the file of the same path in node_modules/expo-modules-core/android/src (main/java, or
// withoutCompose). scripts/stub-signatures.ts fails when one does not match there.
@file:Suppress("FunctionName", "unused")

package expo.modules.kotlin.modules

import expo.modules.kotlin.objects.ObjectDefinitionBuilder
import expo.modules.kotlin.views.ModuleDefinitionBuilderWithCompose

class ModuleDefinitionBuilder(
  module: Module? = null
) : ModuleDefinitionBuilderWithCompose(module)

@DefinitionMarker
open class InternalModuleDefinitionBuilder(
  @PublishedApi internal val module: Module? = null
) : ObjectDefinitionBuilder() {
  fun buildModule(): ModuleDefinitionData {
    return ModuleDefinitionData()
  }

  fun Name(name: String) {
  }

  inline fun OnCreate(crossinline body: () -> Unit) {
  }

  inline fun OnDestroy(crossinline body: () -> Unit) {
  }

  inline fun OnActivityEntersForeground(crossinline body: () -> Unit) {
  }

  inline fun OnActivityEntersBackground(crossinline body: () -> Unit) {
  }
}
