import type { DeviceType } from '../common/common_util';
import { whenPastLaunch } from '../common/deep_links';
import { NavigatorUtil } from '../common/navigator_util';
import type { PushMessage } from '../platform/push';

const ANDROID_EXTRA = 'cn.jpush.android.EXTRA';

export type PushLink = { link: string | null; error?: string };

/**
 * The link a tapped push carries. Android delivers the sender's fields as a JSON text under
 * "cn.jpush.android.EXTRA"; iOS puts them into the extras themselves.
 */
export function linkOfOpenedPush(message: PushMessage, deviceType: DeviceType): PushLink {
  const extras = message.extras;
  if (!extras || typeof extras !== 'object') return { link: null };
  let fields: unknown = extras;
  if (deviceType === 'Android') {
    const raw = extras[ANDROID_EXTRA];
    if (raw === undefined || raw === null) return { link: null };
    if (typeof raw === 'string') {
      try {
        fields = JSON.parse(raw);
      } catch (error) {
        return { link: null, error: `${ANDROID_EXTRA} 不是有效的 JSON：${String(error)}` };
      }
    } else {
      fields = raw;
    }
  }
  if (!fields || typeof fields !== 'object') return { link: null };
  const link = (fields as Record<string, unknown>).link;
  return { link: typeof link === 'string' && link !== '' ? link : null };
}

/**
 * Opens a push link once the launch flow is over: a push that started the app waits for the consent,
 * the guide and the advertisement like any other link from outside.
 */
export function openPushLink(link: string): void {
  whenPastLaunch(() => NavigatorUtil.goToNativeOrH5(link));
}
