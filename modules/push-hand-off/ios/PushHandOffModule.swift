import ExpoModulesCore

/// Tells JavaScript whether the push client was set up at launch.
public class PushHandOffModule: Module {
  public func definition() -> ModuleDefinition {
    Name("OrlanePushHandOff")

    Function("isSetUp") { () -> Bool in
      return OrlaneJPushBridge.isSetUp()
    }
  }
}
