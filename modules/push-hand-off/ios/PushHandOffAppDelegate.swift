import ExpoModulesCore

/// Sets JPush up at launch when the user agreed on an earlier start, and hands it the device token and
/// background pushes; taps and foreground pushes reach it through its notification delegate
/// (OrlaneJPushBridge). Without stored consent the SDK's collection switch is turned off and nothing of
/// it runs until JavaScript asks, after the user has agreed.
public class PushHandOffAppDelegate: ExpoAppDelegateSubscriber {
  public func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    if OrlaneJPushBridge.hasStoredConsent() {
      OrlaneJPushBridge.setCollectionAllowed(true)
      OrlaneJPushBridge.setUp(launchOptions: launchOptions)
    } else {
      OrlaneJPushBridge.setCollectionAllowed(false)
    }
    return true
  }

  public func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {
    guard OrlaneJPushBridge.isSetUp() else { return }
    OrlaneJPushBridge.register(deviceToken: deviceToken)
  }

  public func application(
    _ application: UIApplication,
    didReceiveRemoteNotification userInfo: [AnyHashable: Any],
    fetchCompletionHandler completionHandler: @escaping (UIBackgroundFetchResult) -> Void
  ) {
    guard OrlaneJPushBridge.isSetUp() else {
      completionHandler(.noData)
      return
    }
    OrlaneJPushBridge.handle(remoteNotification: userInfo)
    completionHandler(.newData)
  }
}
