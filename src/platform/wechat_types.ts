// Shared by the device and browser versions of the WeChat module.
export type WeChatScene = 'session' | 'timeline';

export type WebpageShare = {
  webpageUrl: string;
  title: string;
  description: string;
  thumbImageUrl: string;
  scene: WeChatScene;
};
