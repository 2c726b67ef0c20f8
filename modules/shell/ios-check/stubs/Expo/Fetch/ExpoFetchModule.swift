import ExpoModulesCore

public typealias URLSessionConfigurationProvider = @convention(block) () -> URLSessionConfiguration?

nonisolated(unsafe) internal var urlSessionConfigurationProvider: URLSessionConfigurationProvider?
