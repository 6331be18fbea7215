import { whenPastLaunch } from '../common/deep_links';
import { NavigatorUtil } from '../common/navigator_util';
import type { PushMessage } from '../platform/push';

export type PushLink = { link: string | null; error?: string };

/**
 * The link a tapped push carries in its custom field "link". The push client hands the sender's custom
 * fields to JavaScript as the entries of "extras" on both platforms: Android parses the notification's
 * JSON extra itself and flattens it (every value a text), iOS passes the payload's own keys as delivered.
 */
export function linkOfOpenedPush(message: PushMessage): PushLink {
  const extras = message.extras;
  if (!extras || typeof extras !== 'object' || Array.isArray(extras)) return { link: null };
  const link = (extras as Record<string, unknown>).link;
  if (link === undefined || link === null || link === '') return { link: null };
  if (typeof link !== 'string') return { link: null, error: `推送链接格式错误：${JSON.stringify(link)}` };
  return { link };
}

/**
 * Opens a push link once the launch flow is over: a push that started the app waits for the consent,
 * the guide and the advertisement like any other link from outside.
 */
export function openPushLink(link: string): void {
  whenPastLaunch(() => NavigatorUtil.goToNativeOrH5(link));
}
