// WeChat SDK bridge: the local module in modules/wechat, on the official OpenSDK.
import * as WeChat from '../../modules/wechat';
import type { WebpageShare } from './wechat_types';

export type { WeChatScene, WebpageShare } from './wechat_types';

export async function registerApp(appId: string, universalLink: string): Promise<boolean> {
  return WeChat.registerApp(appId, universalLink);
}

export async function isWXAppInstalled(): Promise<boolean> {
  return WeChat.isWXAppInstalled();
}

export async function shareWebpage(share: WebpageShare): Promise<void> {
  await WeChat.shareWebpage(share);
}
