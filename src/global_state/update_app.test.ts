/*
 * Runs the package download flow with the network, file system, installer and notification service
 * mocked, so nothing is fetched or installed. Each test scripts what the downloader and the
 * installer answer, then checks the callbacks, notifications and toasts that follow. `downloadApp`
 * resolves before the installer has answered, so tests that look at the install outcome flush
 * pending callbacks first. `isDownloading` and the recorded mock calls are shared by the tests and
 * are reset before each one.
 */
import { Base, TOASTTYPE } from '../base';
import { HttpManager } from '../common/http_manager';
import * as installer from '../platform/installer';
import { NotificationService } from '../service/notification';
import { notificationProgress, startNotifiedDownload, UpdateAppState } from './update_app';

jest.mock('../common/http_manager', () => ({ HttpManager: { downloadFile: jest.fn() } }));
jest.mock('../platform/files', () => ({ externalStorageDirectory: jest.fn(async () => '/ext') }));
jest.mock('../platform/installer', () => ({
  installPackage: jest.fn(),
  openAppStore: jest.fn(async () => {}),
}));
jest.mock('../service/notification', () => ({
  NOTIFICATION_REFUSED_TEXT: 'refused',
  NotificationService: {
    ensurePermission: jest.fn(async () => true),
    show: jest.fn(async () => {}),
    showFailure: jest.fn(async () => {}),
    cancel: jest.fn(async () => {}),
  },
}));
jest.spyOn(Base, 'ShowToast').mockImplementation(() => {});

const downloadFile = HttpManager.downloadFile as jest.Mock;
const installPackage = installer.installPackage as jest.Mock;
/**
 * `setImmediate` fires only after the queued promise callbacks have run, so awaiting this lets the
 * handlers attached to `installPackage` finish.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  // This clears recorded calls but keeps implementations: an answer set with `mockReturnValue`
  // stays in force in later tests, so a test that reaches the downloader or the installer sets its
  // own.
  jest.clearAllMocks();
  UpdateAppState.isDownloading = false;
});

describe('notification progress', () => {
  it('shows only the 20-percent steps it lands on, and nothing while the total is unknown', () => {
    const show = jest.fn();
    const report = notificationProgress(show);
    // With a total of 100 the percent equals the received count: 13 and 39 are no multiples of 20
    // and are dropped, while 0, 20 and 40 pass.
    for (const received of [0, 13, 20, 39, 40]) report(received, 100);
    report(50, 0);
    // Without the check for a positive total this would give -5000 percent, which is a multiple of
    // 20 and would be shown.
    report(50, -1);
    expect(show.mock.calls.map(([p]) => p)).toEqual([0, 20, 40]);
  });
});

describe('downloadApp', () => {
  it('downloads to the external folder, installs, and clears the flag when the installer answers', async () => {
    let answer: (value: string) => void = () => {};
    // The promise executor runs at once, so `answer` already holds the real resolver before the
    // download starts, and the test decides when the installer replies.
    installPackage.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    downloadFile.mockImplementation(async (_url, _path, progress) => {
      // The flag has to be set before the request goes out. A failure here rejects the mocked
      // download, which `downloadApp` does not catch, so the awaited call below fails too.
      expect(UpdateAppState.isDownloading).toBe(true);
      progress(5, 10);
      return { statusCode: 200, data: '' };
    });
    const onProgress = jest.fn();
    const onComplete = jest.fn();

    // This resolves while the installer promise is still pending; if `downloadApp` waited for the
    // installer, the test would hang here.
    await expect(new UpdateAppState().downloadApp('http://x/app.apk', onProgress, onComplete)).resolves.toBe(
      true,
    );
    expect(downloadFile).toHaveBeenCalledWith(
      'http://x/app.apk',
      '/ext/orlane_app.apk',
      expect.any(Function),
      'zip',
    );
    expect(onProgress).toHaveBeenCalledWith(5, 10);
    expect(installPackage).toHaveBeenCalledWith('/ext/orlane_app.apk', 'com.orlane.app');
    // The installer is still open: the download counts as running.
    expect(UpdateAppState.isDownloading).toBe(true);
    expect(onComplete).not.toHaveBeenCalled();

    // The value is only logged: whatever the installer resolves with clears the flag and calls
    // `onComplete`.
    answer('0');
    await flush();
    expect(UpdateAppState.isDownloading).toBe(false);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a failed download',
      () => downloadFile.mockResolvedValue({ statusCode: 500, data: { message: 'timeout' } }),
      'download',
      'timeout',
    ],
    [
      'a failed install',
      () => {
        downloadFile.mockResolvedValue({ statusCode: 200, data: '' });
        // The download has succeeded by now, so `downloadApp` still resolves true and the
        // rejection reaches the caller through `onFailure` alone.
        installPackage.mockRejectedValue(new Error('no installer'));
      },
      'install',
      'no installer',
    ],
  ])('reports %s and clears the flag so the user can try again', async (_name, arrange, stage, message) => {
    arrange();
    const onComplete = jest.fn();
    const onFailure = jest.fn();
    await new UpdateAppState().downloadApp('u', () => {}, onComplete, onFailure);
    // Needed for the install case, whose rejection handler is not awaited by `downloadApp`; a
    // failed download is reported before the promise resolves.
    await flush();
    expect(onFailure).toHaveBeenCalledWith({ stage, message });
    expect(onComplete).not.toHaveBeenCalled();
    expect(UpdateAppState.isDownloading).toBe(false);
  });
});

describe('optional download with the notification', () => {
  it('replaces the progress notification with a failure notice and an error toast', async () => {
    downloadFile.mockImplementation(async (_url, _path, progress) => {
      progress(20, 100);
      return { statusCode: 500, data: { message: 'offline' } };
    });
    const onFailure = jest.fn();
    await expect(startNotifiedDownload('u', onFailure)).resolves.toBe(false);
    // The 0 is sent before the download begins, the 20 comes from the progress report of 20 out of
    // 100.
    expect((NotificationService.show as jest.Mock).mock.calls).toEqual([[0], [20]]);
    expect(NotificationService.showFailure).toHaveBeenCalledWith('更新包下载失败，请稍后重试');
    // Cancelling is tied to a completed install, so the failure notice stays in place.
    expect(NotificationService.cancel).not.toHaveBeenCalled();
    expect(Base.ShowToast).toHaveBeenCalledWith(TOASTTYPE.COMMON, '查看顶部通知栏获取下载进度');
    expect(Base.ShowToast).toHaveBeenCalledWith(TOASTTYPE.ERROR, '更新包下载失败，请稍后重试');
    expect(onFailure).toHaveBeenCalled();
  });

  it('asks for the notification permission first and says so plainly when it is refused', async () => {
    // The refusal holds for one call only; later tests get the mock's default of true again.
    (NotificationService.ensurePermission as jest.Mock).mockResolvedValueOnce(false);
    downloadFile.mockResolvedValue({ statusCode: 200, data: '' });
    installPackage.mockResolvedValue('done');
    await startNotifiedDownload('u');
    expect(Base.ShowToast).toHaveBeenCalledWith(TOASTTYPE.ERROR, 'refused');
    expect(Base.ShowToast).not.toHaveBeenCalledWith(TOASTTYPE.COMMON, '查看顶部通知栏获取下载进度');
    // A refusal changes the toast, not the flow: the download still runs.
    expect(downloadFile).toHaveBeenCalled();
  });

  it('removes the notification once the installer has answered', async () => {
    downloadFile.mockResolvedValue({ statusCode: 200, data: '' });
    installPackage.mockResolvedValue('done');
    await startNotifiedDownload('u');
    await flush();
    expect(NotificationService.cancel).toHaveBeenCalledTimes(1);
    expect(NotificationService.showFailure).not.toHaveBeenCalled();
  });
});
