open class BaseModule {
  required public init(appContext: AppContext) {}
}

extension BaseModule: EventEmitter {
}

public typealias Module = AnyModule & BaseModule
