public final class ModuleDefinition: ObjectDefinition {
}

public struct EventsDefinition: AnyDefinition {
}
