public protocol AnyModule: AnyObject, AnyArgument {
  init(appContext: AppContext)

  @ModuleDefinitionBuilder
  func definition() -> ModuleDefinition
}
