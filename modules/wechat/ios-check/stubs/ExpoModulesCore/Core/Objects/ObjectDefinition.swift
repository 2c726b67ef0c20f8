public class ObjectDefinition: AnyDefinition {
}
