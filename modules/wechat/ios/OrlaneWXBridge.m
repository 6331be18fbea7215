#import "OrlaneWXBridge.h"

#if __has_include(<WechatOpenSDK/WXApi.h>)
#import <WechatOpenSDK/WXApi.h>
#else
#import "WXApi.h"
#endif

// The app does not wait for share results; answers are taken and dropped.
@interface OrlaneWXResponder : NSObject <WXApiDelegate>
@end

@implementation OrlaneWXResponder
- (void)onReq:(BaseReq *)req {}
- (void)onResp:(BaseResp *)resp {}
@end

static OrlaneWXResponder *responder(void)
{
  static OrlaneWXResponder *shared;
  static dispatch_once_t once;
  dispatch_once(&once, ^{
    shared = [OrlaneWXResponder new];
  });
  return shared;
}

static BOOL registered = NO;

@implementation OrlaneWXBridge

+ (BOOL)registerApp:(NSString *)appId universalLink:(NSString *)universalLink
{
  registered = [WXApi registerApp:appId universalLink:universalLink];
  return registered;
}

+ (BOOL)isInstalled
{
  return [WXApi isWXAppInstalled];
}

+ (void)shareWebpage:(NSString *)url
               title:(NSString *)title
         description:(NSString *)description
           thumbnail:(NSData *)thumbnail
            timeline:(BOOL)timeline
          completion:(void (^)(BOOL))completion
{
  WXWebpageObject *page = [WXWebpageObject object];
  page.webpageUrl = url;
  WXMediaMessage *message = [WXMediaMessage message];
  message.title = title;
  message.description = description;
  message.mediaObject = page;
  if (thumbnail) message.thumbData = thumbnail;
  SendMessageToWXReq *request = [[SendMessageToWXReq alloc] init];
  request.bText = NO;
  request.message = message;
  request.scene = timeline ? WXSceneTimeline : WXSceneSession;
  [WXApi sendReq:request completion:completion];
}

+ (BOOL)handleOpenURL:(NSURL *)url
{
  return registered && [WXApi handleOpenURL:url delegate:responder()];
}

+ (BOOL)handleUserActivity:(NSUserActivity *)userActivity
{
  return registered && [WXApi handleOpenUniversalLink:userActivity delegate:responder()];
}

@end
