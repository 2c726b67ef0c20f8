public protocol AnyDefinition: ~Copyable {
}
