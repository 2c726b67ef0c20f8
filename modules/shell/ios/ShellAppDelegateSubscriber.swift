import Expo
import ExpoModulesCore

/// Gives expo/fetch its session configuration at launch. expo/fetch creates its session at the
/// first request and asks the provider then; launch comes before React Native starts, on the main
/// thread the setter requires, whatever order Expo creates its modules in.
public final class ShellAppDelegateSubscriber: ExpoAppDelegateSubscriber {
  public func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    ExpoFetchCustomExtension.setCustomURLSessionConfigurationProvider {
      signInSessionConfiguration()
    }
    return true
  }
}
