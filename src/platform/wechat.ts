/// <reference path="../../node_modules/react-native-wechat-lib/src/index.d.ts" />
// WeChat SDK bridge. Interface fixed here; the share sheet and start-up registration use it.
import * as WeChat from 'react-native-wechat-lib';

import type { WebpageShare } from './wechat_types';

export type { WeChatScene, WebpageShare } from './wechat_types';

export async function registerApp(appId: string, universalLink: string): Promise<boolean> {
  return WeChat.registerApp(appId, universalLink);
}

export async function isWXAppInstalled(): Promise<boolean> {
  return WeChat.isWXAppInstalled();
}

export async function shareWebpage(share: WebpageShare): Promise<void> {
  await WeChat.shareWebpage({
    title: share.title,
    description: share.description,
    thumbImageUrl: share.thumbImageUrl,
    webpageUrl: share.webpageUrl,
    scene: share.scene === 'session' ? 0 : 1,
  });
}
