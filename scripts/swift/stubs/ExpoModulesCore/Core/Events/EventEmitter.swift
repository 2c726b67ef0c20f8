public protocol EventEmitter: AnyObject {
}

public extension EventEmitter {
  @_disfavoredOverload
  func emit<P: AnyArgument>(event: String, payload: sending P) {}
}
