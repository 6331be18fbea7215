/*
 * Runs _initJpush against a mocked push client. The first test takes the handlers passed to
 * addHandlers and calls them by hand, following an opened message through the real push_router to
 * the mocked navigator. The second makes addHandlers throw, to separate the tolerated error class
 * from the rest.
 */
import { Log } from '../common/log_util';
import { NavigatorUtil } from '../common/navigator_util';
import * as push from '../platform/push';
import { ANDROID, TAB_LINK } from './jpush_messages_test_support';
import { _initJpush } from './startup_services';

jest.mock('../platform/push', () => {
  // _initJpush tests errors with instanceof, so the mock needs a real class, shared by the test
  // and the code under test.
  class PushPlatformError extends Error {}
  return {
    PushPlatformError,
    setup: jest.fn(),
    addHandlers: jest.fn(),
    requestPermission: jest.fn(async () => {}),
    getRegistrationId: jest.fn(async () => 'reg-1'),
  };
});
jest.mock('../platform/notifications', () => ({}));
jest.mock('../platform/wechat', () => ({}));
jest.mock('../common/navigator_util', () => ({ NavigatorUtil: { goToNativeOrH5: jest.fn() } }));
// Past the launch flow: an opened push navigates at once.
jest.mock('../common/deep_links', () => ({ whenPastLaunch: (action: () => void) => action() }));
jest.mock('../application/application', () => ({ Application: { navigatorKey: { isReady: () => true } } }));

const addHandlers = push.addHandlers as jest.Mock;

// Clears recorded calls but keeps the implementations: _initJpush chains on the promises of
// requestPermission and getRegistrationId.
beforeEach(() => jest.clearAllMocks());

describe('push start-up', () => {
  it('sets up the client and turns an opened Android notification into navigation', async () => {
    await _initJpush();
    expect(push.setup).toHaveBeenCalledWith({
      appKey: expect.any(String),
      channel: 'developer-default',
      production: true,
      debug: false,
    });
    expect(push.requestPermission).toHaveBeenCalledWith({ sound: true, alert: true, badge: false });
    const handlers = addHandlers.mock.calls[0][0] as push.PushHandlers;
    handlers.onNotificationOpened(ANDROID.tab);
    // This message carries a link too, but receiving is only logged, so the tapped one stays the
    // sole navigation.
    handlers.onNotificationReceived({ ...ANDROID.web, notificationEventType: 'notificationArrived' });
    expect((NavigatorUtil.goToNativeOrH5 as jest.Mock).mock.calls).toEqual([[TAB_LINK]]);
  });

  it('goes on after a platform error while registering the handlers and stops on any other', async () => {
    const log = jest.spyOn(Log, 'printLog');
    addHandlers.mockImplementationOnce(() => {
      throw new push.PushPlatformError('missing');
    });
    await expect(_initJpush()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('OrlApp', 'Failed to get platform version.');

    addHandlers.mockImplementationOnce(() => {
      throw new TypeError('bad');
    });
    // A TypeError is not a PushPlatformError, so it is rethrown and the permission request is
    // never reached.
    await expect(_initJpush()).rejects.toThrow('bad');
  });
});
