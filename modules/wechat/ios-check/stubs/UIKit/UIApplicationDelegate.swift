// The app delegate methods the WeChat module implements (see scripts/swift/stubs/UIKit).
@MainActor
public protocol UIApplicationDelegate: NSObjectProtocol {
  func application(
    _ app: UIApplication,
    open url: URL,
    options: [UIApplication.OpenURLOptionsKey: Any]
  ) -> Bool

  func application(
    _ application: UIApplication,
    continue userActivity: NSUserActivity,
    restorationHandler: @escaping ([any UIUserActivityRestoring]?) -> Void
  ) -> Bool
}
