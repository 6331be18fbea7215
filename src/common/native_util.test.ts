import * as device from '../platform/device';
import { Consent } from '../service/consent';
import { Constants } from './constants';
import { Log } from './log_util';
import { NativeUtil } from './native_util';
import { UploadDataUtil } from './upload_data_util';

// The JavaScript side of the local host module runs for real; only the native module is a stand-in.
jest.mock('../platform/device', () => ({ getDeviceId: jest.fn(async () => 'android-id-1') }));

const invokeMethod = jest.fn();
const nativeModules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
const upload = jest.fn();

beforeEach(() => {
  jest.clearAllMocks();
  Constants.OAID = '';
  nativeModules.OrlaneNativeHost = { invokeMethod };
  jest.spyOn(UploadDataUtil, 'getInstance').mockReturnValue({ upload } as unknown as UploadDataUtil);
  jest.spyOn(Log, 'printLog').mockImplementation(() => {});
  void Consent.begin(true, async () => {});
});
afterEach(() => Consent.resetForTest());

describe('host init', () => {
  it.each([
    ['an OAID', { OAID: 'oaid-7' }, 'oaid-7', 0],
    ['an empty OAID', { OAID: '' }, 'android-id-1', 1],
    ['no OAID entry', {}, 'android-id-1', 1],
  ])('with %s', async (_name, reply, oaid, deviceReads) => {
    invokeMethod.mockResolvedValue(reply);
    await NativeUtil.getInstance().init();
    expect(invokeMethod).toHaveBeenCalledWith('com.orlane.app', 'init', {});
    expect(Constants.OAID).toBe(oaid);
    expect(device.getDeviceId).toHaveBeenCalledTimes(deviceReads);
  });

  it('keeps the OAID and logs when the build lacks the native module', async () => {
    Constants.OAID = 'kept';
    delete nativeModules.OrlaneNativeHost;
    await NativeUtil.getInstance().init();
    expect(Constants.OAID).toBe('kept');
    expect(Log.printLog).toHaveBeenCalledWith(
      'NativeUtil',
      'No implementation found for method init on channel com.orlane.app',
    );
  });
});

describe('tracking calls', () => {
  it('uploads a tap the host accepts', async () => {
    invokeMethod.mockResolvedValue(null);
    await NativeUtil.channelNative('CHANNEL_TRACK_EVENT', { eventName: 'share_weixin', label: 'u' });
    expect(invokeMethod).toHaveBeenCalledWith('com.orlane.app', 'CHANNEL_TRACK_EVENT', {
      eventName: 'share_weixin',
      label: 'u',
    });
    expect(upload).toHaveBeenCalledWith('share_weixin', { ck: 1, query: { code: 'u' } });
  });

  it('drops a call the host rejects with one log line and no upload', async () => {
    invokeMethod.mockRejectedValue(
      new Error('No implementation found for method CHANNEL_TRACK_BEGIN_PAGE on channel com.orlane.app'),
    );
    await NativeUtil.channelNative('CHANNEL_TRACK_BEGIN_PAGE', { pageName: '/about' });
    expect(upload).not.toHaveBeenCalled();
    const lines = (Log.printLog as jest.Mock).mock.calls.filter(([tag]) => tag === 'NativeUtil');
    expect(lines).toEqual([
      ['NativeUtil', 'No implementation found for method CHANNEL_TRACK_BEGIN_PAGE on channel com.orlane.app'],
    ]);
  });
});
