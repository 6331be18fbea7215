import { Base, TOASTTYPE } from '../base';
import { Constants } from '../common/constants';
import { HttpManager, type ProgressCallback } from '../common/http_manager';
import { Log } from '../common/log_util';
import * as files from '../platform/files';
import * as installer from '../platform/installer';
import { NOTIFICATION_REFUSED_TEXT, NotificationService } from '../service/notification';

export type DownloadFailure = { stage: 'download' | 'install'; message: string };

/** Whole percent of a progress report, or undefined while the total is unknown. */
export function percentOf(received: number, total: number): number | undefined {
  if (!(total > 0)) return undefined;
  return Math.floor((received * 100) / total);
}

/** Progress callback for the notification: only the 20-percent steps are shown, each time one is reached. */
export function notificationProgress(show: (percent: number) => unknown): ProgressCallback {
  return (received, total) => {
    const percent = percentOf(received, total);
    if (percent !== undefined && percent % 20 === 0) void show(percent);
  };
}

function failureMessage(data: unknown): string {
  const message = (data as { message?: unknown } | null)?.message;
  return message === undefined ? Log.text(data) : Log.text(message);
}

/** One package download followed by the system installer. */
export class UpdateAppState {
  static readonly TAG = 'UpdateAppState';
  /** A download or install is running somewhere in the app. */
  static isDownloading = false;
  /** The user closed an optional update dialog on the home screen in this process. */
  static isUserCancel = false;

  /**
   * Downloads the package and, once it is there, starts the installer (not waited for). Resolves
   * true when the download succeeded. A failed download or install clears `isDownloading`, so the user
   * can try again, and is reported to `onFailure`.
   */
  async downloadApp(
    url: string,
    onProgress: ProgressCallback,
    onComplete?: () => void,
    onFailure?: (failure: DownloadFailure) => void,
  ): Promise<boolean> {
    const fail = (failure: DownloadFailure) => {
      UpdateAppState.isDownloading = false;
      onFailure?.(failure);
    };
    let path: string;
    try {
      path = `${await files.externalStorageDirectory()}/${Constants.UPDATE_APK_NAME}`;
    } catch (error) {
      Log.printLog(UpdateAppState.TAG, `文件下载失败：${Log.text(error)}`);
      fail({ stage: 'download', message: Log.text(error) });
      return false;
    }
    UpdateAppState.isDownloading = true;
    const response = await HttpManager.downloadFile(url, path, onProgress, 'zip');
    if (response.statusCode !== 200) {
      const message = failureMessage(response.data);
      Log.printLog(UpdateAppState.TAG, `文件下载失败：${message}`);
      fail({ stage: 'download', message });
      return false;
    }
    Log.printLog(UpdateAppState.TAG, '文件下载成功');
    installer.installPackage(path, Constants.APP_ID).then(
      (result) => {
        Log.printLog(UpdateAppState.TAG, `安装结果：${result}`);
        UpdateAppState.isDownloading = false;
        onComplete?.();
      },
      (error: unknown) => {
        Log.printLog(UpdateAppState.TAG, `安装结果：${Log.text(error)}`);
        fail({ stage: 'install', message: Log.text(error) });
      },
    );
    return true;
  }
}

/** Opens the app's store page; a refusal of the system is only logged. */
export function openAppStore(): void {
  installer.openAppStore(Constants.APP_STORE_URL).catch((error: unknown) => {
    Log.printLog(UpdateAppState.TAG, `打开应用商店失败：${Log.text(error)}`);
  });
}

export const DOWNLOAD_FAILED_TEXT = '更新包下载失败，请稍后重试';
export const INSTALL_FAILED_TEXT = '更新包安装失败，请稍后重试';

// A notification the system refuses must not stop the download.
function quietly(promise: Promise<void>): void {
  promise.catch((error: unknown) => Log.printLog(UpdateAppState.TAG, `通知失败：${Log.text(error)}`));
}

/** The optional download: progress in the notification bar, removed when the installer has answered. */
export async function startNotifiedDownload(url: string, onFailure?: () => void): Promise<boolean> {
  // The permission is asked here, where the first notification is due; a refusal is said plainly.
  if (await NotificationService.ensurePermission())
    Base.ShowToast(TOASTTYPE.COMMON, '查看顶部通知栏获取下载进度');
  else Base.ShowToast(TOASTTYPE.ERROR, NOTIFICATION_REFUSED_TEXT);
  quietly(NotificationService.show(0));
  return new UpdateAppState().downloadApp(
    url,
    notificationProgress((percent) => quietly(NotificationService.show(percent))),
    () => quietly(NotificationService.cancel()),
    ({ stage }) => {
      const text = stage === 'download' ? DOWNLOAD_FAILED_TEXT : INSTALL_FAILED_TEXT;
      quietly(NotificationService.showFailure(text));
      Base.ShowToast(TOASTTYPE.ERROR, text);
      onFailure?.();
    },
  );
}
