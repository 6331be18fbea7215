import ExpoModulesCore
import UIKit

struct WebpageMessage: Record {
  @Field var webpageUrl: String = ""
  @Field var title: String = ""
  @Field var description: String = ""
  @Field var thumbImageUrl: String = ""
  @Field var scene: String = "session"
}

/// Registration, installed check and web-page share on the official OpenSDK.
public class WeChatModule: Module {
  public func definition() -> ModuleDefinition {
    Name("OrlaneWeChat")

    AsyncFunction("registerApp") { (appId: String, universalLink: String) -> Bool in
      return OrlaneWXBridge.register(appId: appId, universalLink: universalLink)
    }.runOnQueue(.main)

    AsyncFunction("isWXAppInstalled") { () -> Bool in
      return OrlaneWXBridge.isInstalled()
    }.runOnQueue(.main)

    AsyncFunction("shareWebpage") { (message: WebpageMessage, promise: Promise) in
      Thumbnail.fetch(message.thumbImageUrl) { thumbnail in
        DispatchQueue.main.async {
          OrlaneWXBridge.share(
            url: message.webpageUrl,
            title: message.title,
            description: message.description,
            thumbnail: thumbnail,
            timeline: message.scene == "timeline"
          ) { sent in
            promise.resolve(sent)
          }
        }
      }
    }
  }
}

/// Share thumbnails: WeChat refuses a card whose thumbnail exceeds 32 KB.
enum Thumbnail {
  static let maxBytes = 32 * 1024
  static let maxSide: CGFloat = 150

  /// The picture scaled down and compressed, or nil (a card without picture) when it cannot be had.
  static func fetch(_ address: String, completion: @escaping (Data?) -> Void) {
    guard let url = URL(string: address), !address.isEmpty else {
      completion(nil)
      return
    }
    URLSession.shared.dataTask(with: url) { data, _, _ in
      guard let data, let image = UIImage(data: data) else {
        completion(nil)
        return
      }
      completion(compress(image))
    }.resume()
  }

  private static func compress(_ image: UIImage) -> Data? {
    let scale = min(1, maxSide / max(image.size.width, image.size.height))
    let size = CGSize(width: max(1, image.size.width * scale), height: max(1, image.size.height * scale))
    let format = UIGraphicsImageRendererFormat()
    format.scale = 1
    let scaled = UIGraphicsImageRenderer(size: size, format: format).image { _ in
      image.draw(in: CGRect(origin: .zero, size: size))
    }
    for quality in stride(from: 0.9, through: 0.1, by: -0.2) {
      if let data = scaled.jpegData(compressionQuality: quality), data.count <= maxBytes {
        return data
      }
    }
    return nil
  }
}
