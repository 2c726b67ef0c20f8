internal protocol AnyEventObservingDefinition: AnyDefinition, Sendable {
}

public final class EventObservingDefinition: AnyEventObservingDefinition, @unchecked Sendable {
}
