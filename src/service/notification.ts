import { Log } from '../common/log_util';
import * as notifications from '../platform/notifications';

const CHANNEL = 'orlane-quill';
const ID = '0';

function notice(body: string, progress?: number): notifications.LocalNotification {
  return {
    id: ID,
    title: '澄岚基金',
    body,
    data: { payload: 'downloadApk' },
    channelId: CHANNEL,
    channelName: CHANNEL,
    channelDescription: CHANNEL,
    progress,
  };
}

/** The update-download notification: one notification (id 0) updated in place, silently. */
/** Shown instead of the pointer to the notification bar when the user has refused notifications. */
export const NOTIFICATION_REFUSED_TEXT =
  '未开启通知权限，下载进度不会显示在通知栏，下载完成后将自动打开安装界面。可在系统设置中为澄岚基金开启通知';

export class NotificationService {
  static readonly TAG = 'NotificationService';
  static readonly CHANNEL_ID = CHANNEL;

  /** Shows or updates the progress (0–100) and waits until the platform has taken it. */
  static show(progress: number): Promise<void> {
    return notifications.show(notice('更新包下载中，请稍后...', progress));
  }

  /** Replaces the progress bar with a failure notice, so a stopped download does not look alive. */
  static showFailure(text: string): Promise<void> {
    return notifications.show(notice(text));
  }

  /**
   * Asks for the notification permission where the system still lets the app ask (Android 13+, iOS).
   * A failing check counts as allowed: the notification calls then fail quietly on their own.
   */
  static async ensurePermission(): Promise<boolean> {
    try {
      return await notifications.ensurePermission();
    } catch (error) {
      Log.printLog(NotificationService.TAG, `通知权限检查失败：${Log.text(error)}`);
      return true;
    }
  }

  static cancel(): Promise<void> {
    return notifications.cancel(ID);
  }
}
