import { Application } from '../application/application';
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

const WAIT_MS = 100;
let pendingLink: string | undefined;
let waiting: ReturnType<typeof setInterval> | undefined;

/**
 * Opens a push link now, or, when the push arrived before the navigator exists (a cold start from the
 * notification), once the first screen is there. Only the latest waiting link is kept.
 */
export function openPushLink(link: string): void {
  if (Application.navigatorKey.isReady()) {
    NavigatorUtil.goToNativeOrH5(link);
    return;
  }
  pendingLink = link;
  waiting ??= setInterval(() => {
    if (!Application.navigatorKey.isReady() || pendingLink === undefined) return;
    clearInterval(waiting);
    waiting = undefined;
    const next = pendingLink;
    pendingLink = undefined;
    NavigatorUtil.goToNativeOrH5(next);
  }, WAIT_MS);
}
