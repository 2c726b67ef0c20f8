// The one runner of every module's JVM tests: the check reads its last line for the counts.
package solvane.check

import kotlin.system.exitProcess

/** Runs each named test, says how it went on a line of its own, then the count; fails on a failure. */
fun runTests(tests: List<Pair<String, () -> Unit>>) {
  var failed = 0
  for ((name, test) in tests) {
    try {
      test()
      println("ok - $name")
    } catch (e: AssertionError) {
      failed++
      println("not ok - $name: ${e.message}")
    }
  }
  println("${tests.size - failed} passed, $failed failed")
  if (failed > 0) exitProcess(1)
}
