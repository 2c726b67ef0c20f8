import ExpoModulesCore

public class ExpoFetchCustomExtension: NSObject {
  @MainActor
  public static func setCustomURLSessionConfigurationProvider(_ provider: URLSessionConfigurationProvider?) {
    urlSessionConfigurationProvider = provider
  }
}
