import type { WebpageShare } from './wechat_types';
import { recordWebCall } from './web_calls';

export type { WeChatScene, WebpageShare } from './wechat_types';

/** Shares made on web, kept for the browser tests to read (there is no WeChat in a browser). */
export const webShares: WebpageShare[] = [];

export async function registerApp(_appId: string, _universalLink: string): Promise<boolean> {
  recordWebCall('wechat.registerApp');
  return false;
}

export async function isWXAppInstalled(): Promise<boolean> {
  return false;
}

export async function shareWebpage(share: WebpageShare): Promise<void> {
  webShares.push(share);
  (globalThis as { __orlaneShares?: WebpageShare[] }).__orlaneShares = webShares;
}
