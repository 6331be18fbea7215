import ExpoModulesCore

/// Sets JPush up at launch and hands it the device token and background pushes; taps and foreground
/// pushes reach it through its notification delegate (OrlaneJPushBridge).
public class PushHandOffAppDelegate: ExpoAppDelegateSubscriber {
  public func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    OrlaneJPushBridge.setUp(launchOptions: launchOptions)
    return true
  }

  public func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {
    OrlaneJPushBridge.register(deviceToken: deviceToken)
  }

  public func application(
    _ application: UIApplication,
    didReceiveRemoteNotification userInfo: [AnyHashable: Any],
    fetchCompletionHandler completionHandler: @escaping (UIBackgroundFetchResult) -> Void
  ) {
    OrlaneJPushBridge.handle(remoteNotification: userInfo)
    completionHandler(.newData)
  }
}
