public struct Promise: AnyArgument, Sendable {
  public func resolve(_ value: Any? = nil) {}

  public func resolve<T: AnyArgument>(_ value: sending T) {}
}
