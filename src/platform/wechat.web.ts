export type WeChatScene = 'session' | 'timeline';

export type WebpageShare = {
  webpageUrl: string;
  title: string;
  description: string;
  thumbImageUrl: string;
  scene: WeChatScene;
};

/** Shares made on web, kept for the browser tests to read (there is no WeChat in a browser). */
export const webShares: WebpageShare[] = [];

export async function registerApp(_appId: string, _universalLink: string): Promise<boolean> {
  return false;
}

export async function isWXAppInstalled(): Promise<boolean> {
  return false;
}

export async function shareWebpage(share: WebpageShare): Promise<void> {
  webShares.push(share);
  (globalThis as { __orlaneShares?: WebpageShare[] }).__orlaneShares = webShares;
}
