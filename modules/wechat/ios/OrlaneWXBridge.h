#import <Foundation/Foundation.h>

NS_ASSUME_NONNULL_BEGIN

/// The few WeChat OpenSDK calls the app makes, in Foundation types. Call on the main thread.
@interface OrlaneWXBridge : NSObject

+ (BOOL)registerApp:(NSString *)appId universalLink:(NSString *)universalLink NS_SWIFT_NAME(register(appId:universalLink:));
+ (BOOL)isInstalled NS_SWIFT_NAME(isInstalled());
+ (void)shareWebpage:(NSString *)url
               title:(NSString *)title
         description:(NSString *)description
           thumbnail:(nullable NSData *)thumbnail
            timeline:(BOOL)timeline
          completion:(void (^)(BOOL sent))completion
    NS_SWIFT_NAME(share(url:title:description:thumbnail:timeline:completion:));
/// Hands back a URL or universal link that WeChat opened the app with; NO when it is not WeChat's.
+ (BOOL)handleOpenURL:(NSURL *)url NS_SWIFT_NAME(handle(url:));
+ (BOOL)handleUserActivity:(NSUserActivity *)userActivity NS_SWIFT_NAME(handle(userActivity:));

@end

NS_ASSUME_NONNULL_END
