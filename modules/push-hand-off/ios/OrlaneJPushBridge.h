#import <UIKit/UIKit.h>

NS_ASSUME_NONNULL_BEGIN

/// What the app delegate hands to the JPush client, in Foundation types. Call on the main thread.
@interface OrlaneJPushBridge : NSObject

/// Sets JPush up with JPUSH_APPKEY, JPUSH_CHANNEL and JPUSH_PRODUCTION from Info.plist; NO without a key.
+ (BOOL)setUpWithLaunchOptions:(nullable NSDictionary<UIApplicationLaunchOptionsKey, id> *)launchOptions
    NS_SWIFT_NAME(setUp(launchOptions:));
+ (BOOL)isSetUp NS_SWIFT_NAME(isSetUp());
+ (void)registerDeviceToken:(NSData *)deviceToken NS_SWIFT_NAME(register(deviceToken:));
+ (void)handleRemoteNotification:(NSDictionary *)userInfo NS_SWIFT_NAME(handle(remoteNotification:));

@end

NS_ASSUME_NONNULL_END
