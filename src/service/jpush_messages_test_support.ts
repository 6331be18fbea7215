/**
 * Notification events exactly as jpush-react-native hands them to JavaScript.
 *
 * Android (JPushHelper.convertNotificationToMap): the SDK's notificationExtras JSON is parsed by the
 * library and its entries put into "extras", each value turned into a text (JSONObject.getString);
 * "extras" is left out when the sender sent none ("" or "{}").
 *
 * iOS (RCTJPushModule convertApnsMessage): every payload key except "aps", "_j_msgid", "_j_uid" and
 * "_j_business" goes into "extras" unchanged; badge and sound come from "aps"; "extras" is left out when
 * no key remains.
 */
import type { PushMessage } from '../platform/push';

export const WEB_LINK = 'https://news.orlane-amc.example/a/1';
export const TAB_LINK = 'orlane://maintab?tabIndex=1';

function android(extras?: Record<string, string>): PushMessage {
  return {
    notificationEventType: 'notificationOpened',
    messageID: '18100263620939382',
    title: '澄岚基金',
    content: '您关注的基金净值已更新',
    ...(extras ? { extras } : {}),
  };
}

function ios(extras?: Record<string, unknown>): PushMessage {
  return {
    messageID: '40532926',
    title: '澄岚基金',
    content: '您关注的基金净值已更新',
    badge: '1',
    ring: 'default',
    ...(extras ? { extras } : {}),
    notificationEventType: 'notificationOpened',
  };
}

export const ANDROID = {
  web: android({ link: WEB_LINK }),
  tab: android({ link: TAB_LINK, fundCode: '000001' }),
  otherFields: android({ fundCode: '000001' }),
  noExtras: android(),
  // A nested object in the sender's fields arrives as its JSON text.
  nestedLink: android({ link: '{"url":"https://news.orlane-amc.example/a/1"}' }),
};

export const IOS = {
  web: ios({ link: WEB_LINK }),
  tab: ios({ link: TAB_LINK, fundCode: '000001' }),
  otherFields: ios({ fundCode: '000001' }),
  noExtras: ios(),
  // iOS keeps the payload's own types.
  numberLink: ios({ link: 5 }),
};
