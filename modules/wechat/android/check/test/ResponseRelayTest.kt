package expo.modules.solvanewechat

import kotlin.test.assertEquals
import solvane.check.runTests

/**
 * Event sequences through [ResponseRelay]. Steps: "+A" a listener A attaches, "-A" it detaches,
 * "r1" WeChat delivers response r1, "entry" / "entry:below" WeChat opens the entry activity with
 * nothing / an activity of the app under it. The record lists what reached whom ("A<r1") and each
 * entry's decision ("start" or "stay"), in order.
 */
private val cases = listOf(
  "a cold start keeps responses, in order, for the first listener only" to
    Case("r1 r2 +A -A +B", "A<r1 A<r2"),
  "a response with no listener after one was had is dropped" to
    Case("+A -A r1 +B", ""),
  "two listeners in turn each get what comes while they listen" to
    Case("+A r1 -A +B r2", "A<r1 B<r2"),
  "a replaced module that stops late does not take the newer listener away" to
    Case("+A +B -A r1", "B<r1"),
  "with the app under the entry activity nothing restarts and the listener gets the response" to
    Case("+A entry:below r1", "stay A<r1"),
  "with the app under the entry activity and no listener the response is dropped" to
    Case("+A -A entry:below r1 +B", "stay"),
  "with nothing of the app left the app starts again and its first listener gets the response" to
    Case("+A -A entry r1 +B", "start B<r1"),
  "a cold start from WeChat starts the app and buffers" to
    Case("entry r1 +A", "start A<r1"),
  "a listener still there when the app must start again gets the response at once" to
    Case("+A entry r1", "start A<r1"),
)

private class Case(val steps: String, val expected: String)

/** One module instance: the relay tells listeners apart by identity, as it does modules. */
private class Listener(val name: String)

private fun run(steps: String): String {
  val record = mutableListOf<String>()
  val relay = ResponseRelay<Listener, String> { listener, event -> record += "${listener.name}<$event" }
  val listeners = mutableMapOf<String, Listener>()
  fun listener(step: String) = listeners.getOrPut(step.drop(1)) { Listener(step.drop(1)) }
  for (step in steps.split(' ')) {
    when {
      step.startsWith("+") -> relay.attach(listener(step))
      step.startsWith("-") -> relay.detach(listener(step))
      step == "entry" || step == "entry:below" -> {
        record += if (relay.entryOpened(appBelow = step == "entry:below")) "start" else "stay"
      }
      else -> relay.deliver(step)
    }
  }
  return record.joinToString(" ")
}

fun main() =
  runTests(
    cases.map { (name, case) ->
      name to { assertEquals(case.expected, run(case.steps), "steps \"${case.steps}\"") }
    },
  )
