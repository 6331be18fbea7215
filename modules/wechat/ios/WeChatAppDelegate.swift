import ExpoModulesCore

/// Hands WeChat's return to the app (custom URL scheme or universal link) to the SDK.
public class WeChatAppDelegate: ExpoAppDelegateSubscriber {
  public func application(_ app: UIApplication, open url: URL, options: [UIApplication.OpenURLOptionsKey: Any] = [:]) -> Bool {
    return OrlaneWXBridge.handle(url: url)
  }

  public func application(
    _ application: UIApplication,
    continue userActivity: NSUserActivity,
    restorationHandler: @escaping ([UIUserActivityRestoring]?) -> Void
  ) -> Bool {
    return OrlaneWXBridge.handle(userActivity: userActivity)
  }
}
