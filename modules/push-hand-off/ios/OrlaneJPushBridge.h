#import <UIKit/UIKit.h>

NS_ASSUME_NONNULL_BEGIN

/// What the app delegate hands to the JPush client, in Foundation types. Call on the main thread.
@interface OrlaneJPushBridge : NSObject

/// Sets JPush up with JPUSH_APPKEY, JPUSH_CHANNEL and JPUSH_PRODUCTION from Info.plist; NO without a key.
+ (BOOL)setUpWithLaunchOptions:(nullable NSDictionary<UIApplicationLaunchOptionsKey, id> *)launchOptions
    NS_SWIFT_NAME(setUp(launchOptions:));
+ (BOOL)isSetUp NS_SWIFT_NAME(isSetUp());
/// The user's consent kept for the next launch (standard user defaults), written when the user agrees.
+ (BOOL)hasStoredConsent NS_SWIFT_NAME(hasStoredConsent());
+ (void)storeConsent NS_SWIFT_NAME(storeConsent());
/// The SDK's collection switch (JGInforCollectionAuth); off until the user has agreed.
+ (void)setCollectionAllowed:(BOOL)allowed NS_SWIFT_NAME(setCollectionAllowed(_:));
+ (void)registerDeviceToken:(NSData *)deviceToken NS_SWIFT_NAME(register(deviceToken:));
+ (void)handleRemoteNotification:(NSDictionary *)userInfo NS_SWIFT_NAME(handle(remoteNotification:));

@end

NS_ASSUME_NONNULL_END
