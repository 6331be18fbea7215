import { Application } from '../application/application';
import { Constants } from '../common/constants';
import { Log } from '../common/log_util';
import * as notifications from '../platform/notifications';
import * as push from '../platform/push';
import * as wechat from '../platform/wechat';
import { linkOfOpenedPush, openPushLink } from './push_router';

const TAG = 'OrlApp';

/**
 * Runs one start-up service. A service that fails (a missing native module, a throwing SDK) is
 * logged and skipped, so the app still starts without it.
 */
export async function runStartupService(name: string, service: () => Promise<void>): Promise<boolean> {
  try {
    await service();
    return true;
  } catch (error) {
    Log.printLog(TAG, `启动服务 ${name} 失败，已跳过：${Log.text(error)}`);
    return false;
  }
}

/** Registers with the WeChat SDK for the share sheet; a refusal is only logged. */
export async function _initShare(): Promise<void> {
  let registered = false;
  let installed = false;
  try {
    registered = await wechat.registerApp(Constants.WX_APP_ID, Constants.WX_UNIVERSAL_LINK);
    installed = await wechat.isWXAppInstalled();
  } catch (error) {
    Log.printLog(TAG, `微信SDK注册失败：${Log.text(error)}`);
  }
  Log.printLog(TAG, `微信SDK注册结果：${registered}，微信是否安装：${installed}`);
}

/** Prepares local notifications and clears any left by an earlier run; neither step is waited for. */
export async function _initNotication(): Promise<void> {
  Application.quillLocalNotificaionsPlugin = notifications;
  notifications.initialize().catch(() => undefined);
  notifications.cancelAll().catch(() => undefined);
}

export function onNotificationOpened(message: push.PushMessage): void {
  Log.printLog(TAG, `notificationOpened: ${Log.text(message)}`);
  const { link, error } = linkOfOpenedPush(message);
  if (error) Log.printLog(TAG, error);
  if (link) openPushLink(link);
}

/** Connects the push service; a tapped notification opens its link. */
export async function _initJpush(): Promise<void> {
  await push.setup({
    appKey: Constants.J_PUSH_APP_ID,
    channel: 'developer-default',
    production: true,
    debug: false,
  });
  try {
    push.addHandlers({
      onNotificationReceived: (message) => Log.printLog(TAG, `notificationReceived: ${Log.text(message)}`),
      onNotificationOpened,
      onCustomMessage: (message) => Log.printLog(TAG, `customMessage: ${Log.text(message)}`),
      onPermissionResult: (result) => Log.printLog(TAG, `notificationPermission: ${Log.text(result)}`),
    });
  } catch (error) {
    if (!(error instanceof push.PushPlatformError)) throw error;
    Log.printLog(TAG, 'Failed to get platform version.');
  }
  push
    .requestPermission({ sound: true, alert: true, badge: false })
    .catch((error: unknown) => Log.printLog(TAG, `notificationPermission: ${Log.text(error)}`));
  push.getRegistrationId().then(
    (id) => Log.printLog(TAG, `registrationId: ${id}`),
    () => undefined,
  );
}
