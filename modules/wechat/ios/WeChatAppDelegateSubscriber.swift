import ExpoModulesCore

/// WeChat returns to the app through its URL scheme or, with a universal link, through a user
/// activity; both reach the app delegate only, so they are forwarded from here.
public final class WeChatAppDelegateSubscriber: ExpoAppDelegateSubscriber {
  public func application(
    _ app: UIApplication,
    open url: URL,
    options: [UIApplication.OpenURLOptionsKey: Any] = [:]
  ) -> Bool {
    return WeChatHub.shared.handle(url: url)
  }

  public func application(
    _ application: UIApplication,
    continue userActivity: NSUserActivity,
    restorationHandler: @escaping ([UIUserActivityRestoring]?) -> Void
  ) -> Bool {
    // Expo waits for every subscriber's restoration handler before calling the system's.
    defer { restorationHandler(nil) }
    guard userActivity.activityType == NSUserActivityTypeBrowsingWeb else {
      return false
    }
    return WeChatHub.shared.handle(userActivity: userActivity)
  }
}
