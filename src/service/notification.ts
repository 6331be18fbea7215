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

  static cancel(): Promise<void> {
    return notifications.cancel(ID);
  }
}
