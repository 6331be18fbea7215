import { requireOptionalNativeModule } from 'expo-modules-core';

export type WeChatScene = 'session' | 'timeline';

/** A web page shared as a card; the thumbnail is a network picture, scaled down on the device. */
export type WebpageMessage = {
  webpageUrl: string;
  title: string;
  description: string;
  thumbImageUrl: string;
  scene: WeChatScene;
};

type NativeWeChat = {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  shareWebpage(message: WebpageMessage): Promise<boolean>;
};

const NAME = 'OrlaneWeChat';

function wechat(): NativeWeChat {
  const module = requireOptionalNativeModule<NativeWeChat>(NAME);
  if (!module) throw new Error('微信SDK未集成');
  return module;
}

/** Registers the app with WeChat; false when the SDK refuses (wrong id, no universal link). */
export async function registerApp(appId: string, universalLink: string): Promise<boolean> {
  return wechat().registerApp(appId, universalLink);
}

export async function isWXAppInstalled(): Promise<boolean> {
  return wechat().isWXAppInstalled();
}

/** Hands the card to WeChat; true when WeChat took the request (not whether the user sent it). */
export async function shareWebpage(message: WebpageMessage): Promise<boolean> {
  return wechat().shareWebpage({
    webpageUrl: message.webpageUrl,
    title: message.title,
    description: message.description,
    thumbImageUrl: message.thumbImageUrl,
    scene: message.scene,
  });
}
