/*
 * Drives `NotificationService` down to a mocked notification library and checks what reaches it:
 * two progress updates, then a cancel.
 */
import notifee from 'react-native-notify-kit';

import { NotificationService } from './notification';

// `__esModule` makes the default import resolve to the `default` object, so `notifee` in this test
// is that set of mocks.
jest.mock('react-native-notify-kit', () => ({
  __esModule: true,
  default: {
    createChannel: jest.fn(async () => 'orlane-quill'),
    displayNotification: jest.fn(async () => '0'),
    cancelNotification: jest.fn(async () => undefined),
  },
  AndroidImportance: { DEFAULT: 3 },
}));

const mocked = notifee as jest.Mocked<typeof notifee>;

describe('update-download notification on Android', () => {
  it('updates notification 0 in place on a silent channel made once, and cancel removes it', async () => {
    await NotificationService.show(0);
    await NotificationService.show(40);

    expect(mocked.createChannel).toHaveBeenCalledTimes(1);
    expect(mocked.createChannel).toHaveBeenCalledWith({
      id: 'orlane-quill',
      name: 'orlane-quill',
      description: 'orlane-quill',
      importance: 3,
      vibration: false,
      lights: false,
      badge: true,
    });
    // No sound set anywhere: the library then plays none.
    expect(mocked.createChannel.mock.calls[0][0]).not.toHaveProperty('sound');

    expect(mocked.displayNotification).toHaveBeenCalledTimes(2);
    // Index 1 is the second `show`, so `current` is 40; sharing id '0' with the first call makes
    // it an update instead of a second notification.
    const last = mocked.displayNotification.mock.calls[1][0];
    expect(last).toMatchObject({
      id: '0',
      title: '澄岚基金',
      body: '更新包下载中，请稍后...',
      data: { payload: 'downloadApk' },
      android: {
        channelId: 'orlane-quill',
        importance: 3,
        onlyAlertOnce: true,
        showTimestamp: true,
        autoCancel: false,
        progress: { max: 100, current: 40, indeterminate: false },
      },
    });
    // Checked apart because `toMatchObject` ignores extra keys and would let a `sound` entry pass.
    expect(last.android).not.toHaveProperty('sound');

    await NotificationService.cancel();
    expect(mocked.cancelNotification).toHaveBeenCalledWith('0');
  });
});
