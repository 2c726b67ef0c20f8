public let log = Logger()

public class Logger: @unchecked Sendable {
  public func warn(_ items: Any...) {}
}
