import ExpoModulesCore

/// Keeps the user's consent for the next launch and sets the push client up once the user has agreed.
public class PushHandOffModule: Module {
  public func definition() -> ModuleDefinition {
    Name("OrlanePushHandOff")

    Function("isSetUp") { () -> Bool in
      return OrlaneJPushBridge.isSetUp()
    }

    Function("setConsent") { (granted: Bool) in
      // Consent is only ever given here; taking it back is not a feature of the app.
      if granted {
        OrlaneJPushBridge.storeConsent()
      }
      OrlaneJPushBridge.setCollectionAllowed(granted)
    }

    // The same set-up as at launch, for the start on which the user agreed; UIKit wants the main thread.
    AsyncFunction("setUp") { () -> Bool in
      OrlaneJPushBridge.setCollectionAllowed(true)
      return OrlaneJPushBridge.setUp(launchOptions: nil)
    }.runOnQueue(.main)
  }
}
