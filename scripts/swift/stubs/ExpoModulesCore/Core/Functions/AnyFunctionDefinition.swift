internal protocol AnyFunctionDefinition: AnyDefinition {
}
