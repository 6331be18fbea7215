import AdSupport
import AppTrackingTransparency
import ExpoModulesCore

private let channelName = "com.orlane.amc"

internal final class UnknownCallException: GenericException<(String, String)> {
  override var reason: String {
    "No implementation found for method \(param.1) on channel \(param.0)"
  }
}

/// The host side of the shell's method channel: the device identifier and the three tracking calls.
public class NativeHostModule: Module {
  public func definition() -> ModuleDefinition {
    Name("OrlaneNativeHost")

    AsyncFunction("invokeMethod") { (channel: String, method: String, _: [String: Any]) -> [String: String]? in
      guard channel == channelName else {
        throw UnknownCallException((channel, method))
      }
      switch method {
      case "init":
        return ["OAID": Self.anonymousId()]
      case "CHANNEL_TRACK_EVENT", "CHANNEL_TRACK_BEGIN_PAGE", "CHANNEL_TRACK_END_PAGE":
        // Accepted as they come: the reply lets the shell mirror the event to the collector.
        return nil
      default:
        throw UnknownCallException((channel, method))
      }
    }
  }

  /// The advertising identifier only when the user has allowed tracking (the app never asks); "" otherwise.
  private static func anonymousId() -> String {
    guard ATTrackingManager.trackingAuthorizationStatus == .authorized else {
      return ""
    }
    let id = ASIdentifierManager.shared().advertisingIdentifier.uuidString
    return id == "00000000-0000-0000-0000-000000000000" ? "" : id
  }
}
