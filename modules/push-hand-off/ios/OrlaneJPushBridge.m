#import "OrlaneJPushBridge.h"

#import <UserNotifications/UserNotifications.h>

#import "JGInforCollectionAuth.h"
#import "JPUSHService.h"
#import "RCTJPushEventQueue.h"

// The notification names jpush-react-native's module observes (RCTJPushModule.h); it turns them into
// the JavaScript events with the library's message shape.
static NSString *const ApnsArrived = @"J_APNS_NOTIFICATION_ARRIVED_EVENT";
static NSString *const ApnsOpened = @"J_APNS_NOTIFICATION_OPENED_EVENT";
static NSString *const LocalArrived = @"J_LOCAL_NOTIFICATION_ARRIVED_EVENT";
static NSString *const LocalOpened = @"J_LOCAL_NOTIFICATION_OPENED_EVENT";
static NSString *const CustomMessage = @"J_CUSTOM_NOTIFICATION_EVENT";

@interface OrlaneJPushBridge () <JPUSHRegisterDelegate>
@end

static OrlaneJPushBridge *shared;
static NSString *const ConsentKey = @"OrlaneCollectionConsent";

@implementation OrlaneJPushBridge

+ (BOOL)setUpWithLaunchOptions:(NSDictionary<UIApplicationLaunchOptionsKey, id> *)launchOptions
{
  if (shared) return YES;
  NSDictionary *info = NSBundle.mainBundle.infoDictionary;
  NSString *appKey = info[@"JPUSH_APPKEY"];
  if (![appKey isKindOfClass:NSString.class] || appKey.length == 0) return NO;
  NSString *channel = [info[@"JPUSH_CHANNEL"] isKindOfClass:NSString.class] ? info[@"JPUSH_CHANNEL"] : @"developer-default";
  BOOL production = [info[@"JPUSH_PRODUCTION"] boolValue];

  shared = [OrlaneJPushBridge new];
  // Set before launch ends, so that a tap which started the app reaches the delegate.
  JPUSHRegisterEntity *entity = [[JPUSHRegisterEntity alloc] init];
  entity.types = JPAuthorizationOptionAlert | JPAuthorizationOptionSound;
  [JPUSHService registerForRemoteNotificationConfig:entity delegate:shared];
  [JPUSHService setupWithOption:launchOptions appKey:appKey channel:channel apsForProduction:production];
  [[NSNotificationCenter defaultCenter] addObserver:shared
                                           selector:@selector(networkDidReceiveMessage:)
                                               name:kJPFNetworkDidReceiveMessageNotification
                                             object:nil];
  return YES;
}

+ (BOOL)isSetUp
{
  return shared != nil;
}

+ (BOOL)hasStoredConsent
{
  return [NSUserDefaults.standardUserDefaults boolForKey:ConsentKey];
}

+ (void)storeConsent
{
  [NSUserDefaults.standardUserDefaults setBool:YES forKey:ConsentKey];
}

+ (void)setCollectionAllowed:(BOOL)allowed
{
  [JGInforCollectionAuth JCollectionAuth:^(JGInforCollectionAuthItems *_Nonnull authInfo) {
    authInfo.isAuth = allowed;
  }];
}

+ (void)registerDeviceToken:(NSData *)deviceToken
{
  [JPUSHService registerDeviceToken:deviceToken];
}

+ (void)handleRemoteNotification:(NSDictionary *)userInfo
{
  [JPUSHService handleRemoteNotification:userInfo];
  [[NSNotificationCenter defaultCenter] postNotificationName:ApnsArrived object:userInfo];
}

#pragma mark - JPUSHRegisterDelegate

- (void)jpushNotificationCenter:(UNUserNotificationCenter *)center
        willPresentNotification:(UNNotification *)notification
          withCompletionHandler:(void (^)(NSInteger))completionHandler
{
  NSDictionary *userInfo = notification.request.content.userInfo;
  if ([notification.request.trigger isKindOfClass:UNPushNotificationTrigger.class]) {
    [JPUSHService handleRemoteNotification:userInfo];
    [[NSNotificationCenter defaultCenter] postNotificationName:ApnsArrived object:userInfo];
  } else {
    [[NSNotificationCenter defaultCenter] postNotificationName:LocalArrived object:userInfo];
  }
  completionHandler(UNNotificationPresentationOptionBanner | UNNotificationPresentationOptionList |
                    UNNotificationPresentationOptionSound);
}

- (void)jpushNotificationCenter:(UNUserNotificationCenter *)center
    didReceiveNotificationResponse:(UNNotificationResponse *)response
             withCompletionHandler:(void (^)(void))completionHandler
{
  NSDictionary *userInfo = response.notification.request.content.userInfo;
  if ([response.notification.request.trigger isKindOfClass:UNPushNotificationTrigger.class]) {
    [JPUSHService handleRemoteNotification:userInfo];
    // Kept for a JavaScript side that is not running yet (the tap started the app); its module sends it
    // once JavaScript asks (loadJS) and empties the queue whenever it delivers.
    [[RCTJPushEventQueue sharedInstance]._notificationQueue insertObject:userInfo atIndex:0];
    [[NSNotificationCenter defaultCenter] postNotificationName:ApnsOpened object:userInfo];
  } else {
    [[RCTJPushEventQueue sharedInstance]._localNotificationQueue insertObject:userInfo atIndex:0];
    [[NSNotificationCenter defaultCenter] postNotificationName:LocalOpened object:userInfo];
  }
  completionHandler();
}

- (void)jpushNotificationCenter:(UNUserNotificationCenter *)center openSettingsForNotification:(UNNotification *)notification
{
}

- (void)jpushNotificationAuthorization:(JPAuthorizationStatus)status withInfo:(NSDictionary *)info
{
}

#pragma mark - Custom messages

- (void)networkDidReceiveMessage:(NSNotification *)notification
{
  [[NSNotificationCenter defaultCenter] postNotificationName:CustomMessage object:notification.userInfo];
}

@end
