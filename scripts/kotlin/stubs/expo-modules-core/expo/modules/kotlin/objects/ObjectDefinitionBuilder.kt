// Compile-only stand-in for expo-modules-core: the declarations the module uses, each header as in
// the file of the same path in node_modules/expo-modules-core/android/src (main/java, or
// withoutCompose). scripts/stub-signatures.ts fails when one does not match there.
@file:Suppress("FunctionName", "unused")

package expo.modules.kotlin.objects

import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.AsyncFunctionComponent

open class ObjectDefinitionBuilder {
  // The overloads of the arities the modules call, with those that compete with them for a lambda.
  @JvmName("AsyncFunctionWithoutArgs")
  inline fun AsyncFunction(
    name: String,
    crossinline body: () -> Any?
  ): AsyncFunctionComponent {
    throw UnsupportedOperationException("stub")
  }

  inline fun <reified R> AsyncFunction(
    name: String,
    crossinline body: () -> R
  ): AsyncFunctionComponent {
    throw UnsupportedOperationException("stub")
  }

  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0) -> R
  ): AsyncFunctionComponent {
    throw UnsupportedOperationException("stub")
  }

  inline fun <reified R, reified P0, reified P1> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1) -> R
  ): AsyncFunctionComponent {
    throw UnsupportedOperationException("stub")
  }

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: Promise) -> R
  ): AsyncFunctionComponent {
    throw UnsupportedOperationException("stub")
  }

  inline fun <reified R, reified P0, reified P1, reified P2> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2) -> R
  ): AsyncFunctionComponent {
    throw UnsupportedOperationException("stub")
  }

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0, reified P1> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: Promise) -> R
  ): AsyncFunctionComponent {
    throw UnsupportedOperationException("stub")
  }

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0, reified P1, reified P2> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2, p3: Promise) -> R
  ): AsyncFunctionComponent {
    throw UnsupportedOperationException("stub")
  }

  fun Events(vararg events: String) {
  }

  @JvmName("EventsWithArray")
  fun Events(events: Array<String>) {
  }

  fun OnStartObserving(eventName: String, body: () -> Unit) {
  }

  fun OnStartObserving(body: () -> Unit) {
  }

  fun OnStopObserving(eventName: String, body: () -> Unit) {
  }

  fun OnStopObserving(body: () -> Unit) {
  }
}
