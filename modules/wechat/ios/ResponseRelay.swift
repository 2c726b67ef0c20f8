/// What happens to WeChat's responses between the SDK and JavaScript; the same rules as
/// android/…/ResponseRelay.kt, whose JVM tests cover them. iOS has no relaunch decision: the
/// system always brings the app back for WeChat's return.
///
/// A response goes to the current listener. Without one, it waits only while the app is starting
/// afresh (no listener yet); once a listener has come and gone, a late response must not surprise
/// the next screen that listens, so it is dropped. Main thread only.
final class ResponseRelay<Listener: AnyObject, Event> {
  private let emit: (Listener, Event) -> Void
  private weak var listener: Listener?
  private var startingAfresh = true
  private var pending: [Event] = []

  init(emit: @escaping (Listener, Event) -> Void) {
    self.emit = emit
  }

  func attach(_ newListener: Listener) {
    listener = newListener
    startingAfresh = false
    let waiting = pending
    pending.removeAll()
    waiting.forEach { emit(newListener, $0) }
  }

  /// Only the current listener detaches: a module that a reload replaced may stop late.
  func detach(_ oldListener: Listener) {
    if listener === oldListener {
      listener = nil
    }
  }

  func deliver(_ event: Event) {
    if let listener {
      emit(listener, event)
    } else if startingAfresh {
      pending.append(event)
    }
  }
}
