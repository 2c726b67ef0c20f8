public func Name(_ name: String) -> AnyDefinition {
  fatalError("compile-only")
}
