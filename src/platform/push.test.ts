/*
 * Runs the start-up service's _initJpush against mocked push SDKs and checks what reaches them,
 * the navigator and the native hand-off. The hand-off is a fake placed in Expo's global module
 * table, so a test picks the iOS path by changing what isSetUp returns or by deleting the entry.
 * Opened pushes are played by calling the listener that set-up registered, so _initJpush has to
 * finish before any message is delivered. Platform.OS and Platform.Version are overwritten per
 * test and put back afterwards.
 */
import JCore from 'jcore-react-native';
import JPush from 'jpush-react-native';
import { NativeModules, Platform } from 'react-native';
import notifee from 'react-native-notify-kit';

import { Log } from '../common/log_util';
import { NavigatorUtil } from '../common/navigator_util';
import { ANDROID, IOS, TAB_LINK, WEB_LINK } from '../service/jpush_messages_test_support';
import { _initJpush } from '../service/startup_services';
import type { PushMessage } from './push';

// getRegistrationID answers inside the call, because push.ts wraps it in a promise that settles
// only when this callback runs.
jest.mock('jpush-react-native', () => ({
  __esModule: true,
  default: {
    setLoggerEnable: jest.fn(),
    init: jest.fn(),
    addNotificationListener: jest.fn(),
    addCustomMessageListener: jest.fn(),
    getRegistrationID: jest.fn((callback: (r: { registerID: string }) => void) =>
      callback({ registerID: 'r' }),
    ),
  },
}));
jest.mock('jcore-react-native', () => ({ __esModule: true, default: { setAuth: jest.fn() } }));
// Status 1 equals AUTHORIZED, so the check in push.ts (1 >= 1) reports the permission as granted.
jest.mock('react-native-notify-kit', () => ({
  __esModule: true,
  default: { requestPermission: jest.fn(async () => ({ authorizationStatus: 1 })) },
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1 },
}));
jest.mock('./notifications', () => ({}));
jest.mock('./wechat', () => ({}));
jest.mock('../common/navigator_util', () => ({ NavigatorUtil: { goToNativeOrH5: jest.fn() } }));
// Past the launch flow: an opened push navigates at once.
jest.mock('../common/deep_links', () => ({ whenPastLaunch: (action: () => void) => action() }));
jest.mock('../application/application', () => ({ Application: { navigatorKey: { isReady: () => true } } }));

const nativeModules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
const loadJS = jest.fn();
const handOff = { isSetUp: jest.fn(() => true), setConsent: jest.fn(), setUp: jest.fn(async () => true) };
const originalOS = Platform.OS;
const originalVersion = Platform.Version;

/**
 * Hands the message to the listener from the first registration since the mocks were cleared;
 * without an earlier _initJpush there is no such call and the lookup throws.
 */
function deliver(message: PushMessage): void {
  const listener = (JPush.addNotificationListener as jest.Mock).mock.calls[0][0] as (m: PushMessage) => void;
  listener(message);
}

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, which is why isSetUp is put back to
  // true by hand below.
  jest.clearAllMocks();
  jest.spyOn(Log, 'printLog').mockImplementation(() => {});
  // addHandlers throws without JPushModule, and setup skips setAuth without JCoreModule, so both
  // must exist before _initJpush runs.
  NativeModules.JPushModule = { loadJS };
  NativeModules.JCoreModule = {};
  handOff.isSetUp.mockReturnValue(true);
  nativeModules.OrlanePushHandOff = handOff;
});
afterEach(() => {
  Platform.OS = originalOS;
  // Version is replaced through defineProperty and kept configurable, so that the next test can
  // define it again.
  Object.defineProperty(Platform, 'Version', { value: originalVersion, configurable: true });
  delete nativeModules.OrlanePushHandOff;
});

describe('opened pushes as the push client delivers them', () => {
  it.each([
    ['android', 'web address', ANDROID.web, WEB_LINK],
    ['android', 'home tab link', ANDROID.tab, TAB_LINK],
    ['android', 'no link', ANDROID.otherFields, undefined],
    ['ios', 'web address', IOS.web, WEB_LINK],
    ['ios', 'home tab link', IOS.tab, TAB_LINK],
    ['ios', 'no custom fields', IOS.noExtras, undefined],
  ] as const)('%s, %s: opens the right screen', async (os, _name, message, link) => {
    Platform.OS = os;
    await _initJpush();
    deliver(message);
    // The same message as a mere arrival takes the other branch of the listener and must add no
    // navigation, so one link at most is expected.
    deliver({ ...message, notificationEventType: 'notificationArrived' });
    expect((NavigatorUtil.goToNativeOrH5 as jest.Mock).mock.calls).toEqual(link ? [[link]] : []);
  });
});

describe('push client set-up', () => {
  it('leaves iOS to the launch hand-off and asks it for a tap that started the app', async () => {
    Platform.OS = 'ios';
    await _initJpush();
    expect(JPush.init).not.toHaveBeenCalled();
    expect(loadJS).toHaveBeenCalledTimes(1);
  });

  it('sets iOS up from JavaScript when the hand-off is missing, and Android always', async () => {
    // With the entry gone, neither hand-off check ends setup early on iOS, so it goes on to
    // JPush.init; the Android run adds the second of the two calls expected.
    delete nativeModules.OrlanePushHandOff;
    Platform.OS = 'ios';
    await _initJpush();
    Platform.OS = 'android';
    await _initJpush();
    expect(JPush.init).toHaveBeenCalledTimes(2);
    expect(loadJS).not.toHaveBeenCalled();
  });

  it('on the start the user agreed on, asks the iOS hand-off to set the client up', async () => {
    Platform.OS = 'ios';
    // Not set up at launch, so setup goes on to wait for setUp, whose true result makes it return
    // before JPush.init.
    handOff.isSetUp.mockReturnValue(false);
    await _initJpush();
    expect(handOff.setUp).toHaveBeenCalledTimes(1);
    expect(JPush.init).not.toHaveBeenCalled();
  });

  it.each(['android', 'ios'] as const)(
    '%s: turns the collection switch on and keeps the consent before any other SDK call',
    async (os) => {
      Platform.OS = os;
      // One list shared by all the mocks, since separate call records would not show the order
      // between them.
      const order: string[] = [];
      handOff.setConsent.mockImplementation(() => order.push('keep consent'));
      jest.mocked(JCore.setAuth).mockImplementation(() => order.push('setAuth'));
      jest.mocked(JPush.setLoggerEnable).mockImplementation(() => order.push('setLoggerEnable'));
      jest.mocked(JPush.init).mockImplementation(() => order.push('init'));
      await _initJpush();
      expect(handOff.setConsent).toHaveBeenCalledWith(true);
      expect(JCore.setAuth).toHaveBeenCalledWith(true);
      expect(order.slice(0, 3)).toEqual(['keep consent', 'setAuth', 'setLoggerEnable']);
      // On iOS the hand-off has already ended setup by this point, so only Android has init as its
      // fourth step.
      if (os === 'android') expect(order[3]).toBe('init');
    },
  );

  // Versions 32 and 33 sit on either side of the Android limit; iOS asks whatever its version,
  // though 17 is below 33.
  it.each([
    ['android', 32, false],
    ['android', 33, true],
    ['ios', '17.0', true],
  ] as const)('%s %s asks for the notification permission: %s', async (os, version, asks) => {
    Platform.OS = os;
    Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
    await _initJpush();
    expect(notifee.requestPermission).toHaveBeenCalledTimes(asks ? 1 : 0);
  });
});
