public func Events(_ names: String...) -> EventsDefinition {
  fatalError("compile-only")
}

public func Events(_ names: [String]) -> EventsDefinition {
  fatalError("compile-only")
}

public func OnStartObserving(_ event: String? = nil, @_implicitSelfCapture _ closure: @escaping () -> Void) -> EventObservingDefinition {
  fatalError("compile-only")
}

public func OnStopObserving(_ event: String? = nil, @_implicitSelfCapture _ closure: @escaping () -> Void) -> EventObservingDefinition {
  fatalError("compile-only")
}
