import XCTest

@testable import SolvaneWeChat

/// Event sequences through ResponseRelay, the same rules the Kotlin relay's JVM tests hold. Steps:
/// "+A" listener A attaches, "-A" it detaches, "r1" WeChat delivers response r1. The record lists
/// what reached whom ("A<r1"), in order.
final class ResponseRelayTests: XCTestCase {
  static let allTests = [("testSequences", testSequences)]

  private final class Listener {
    let name: String
    init(_ name: String) { self.name = name }
  }

  private static let cases: [(String, steps: String, expected: String)] = [
    ("a cold start keeps responses, in order, for the first listener only",
     "r1 r2 +A -A +B", "A<r1 A<r2"),
    ("a response with no listener after one was had is dropped", "+A -A r1 +B", ""),
    ("two listeners in turn each get what comes while they listen", "+A r1 -A +B r2", "A<r1 B<r2"),
    ("a replaced module that stops late does not take the newer listener away",
     "+A +B -A r1", "B<r1"),
    ("a listener that is there gets a response at once", "+A r1 r2", "A<r1 A<r2"),
  ]

  private func run(_ steps: String) -> String {
    var record: [String] = []
    let relay = ResponseRelay<Listener, String> { listener, event in
      record.append("\(listener.name)<\(event)")
    }
    var listeners: [String: Listener] = [:]
    func listener(_ step: Substring) -> Listener {
      let name = String(step.dropFirst())
      if let known = listeners[name] { return known }
      let made = Listener(name)
      listeners[name] = made
      return made
    }
    for step in steps.split(separator: " ") {
      switch step.first {
      case "+": relay.attach(listener(step))
      case "-": relay.detach(listener(step))
      default: relay.deliver(String(step))
      }
    }
    // The relay holds its listener weakly; keep every listener alive until the end.
    withExtendedLifetime(listeners) {}
    return record.joined(separator: " ")
  }

  func testSequences() {
    for (name, steps, expected) in Self.cases {
      XCTAssertEqual(run(steps), expected, "\(name) (steps \"\(steps)\")")
    }
  }
}
