import Dispatch

internal protocol AnyAsyncFunctionDefinition: AnyFunctionDefinition {
  @discardableResult
  func runOnQueue(_ queue: DispatchQueue?) -> Self
}

public class AsyncFunctionDefinition<Args, FirstArgType, ReturnType>: AnyAsyncFunctionDefinition, @unchecked Sendable {
  public func runOnQueue(_ queue: DispatchQueue?) -> Self {
    return self
  }
}
