import { Application } from '../application/application';
import { Authorization } from '../global_state/authorization';
import { resetFirstScreen } from '../platform/first_screen';
import { invokeMethod } from '../platform/native_host';
import { Consent } from '../service/consent';
import { CommonUtil } from './common_util';
import { Constants } from './constants';
import { HttpManager } from './http_manager';
import { NativeUtil } from './native_util';
import { UploadDataUtil } from './upload_data_util';

jest.mock('../platform/native_host', () => ({ invokeMethod: jest.fn() }));
jest.mock('../platform/device', () => ({
  ...jest.requireActual('../platform/device'),
  getDeviceDescription: jest.fn(async () => 'Xiaomi/umi/qcom/umi'),
}));

const NOW = 1700000000000;
let get: jest.SpyInstance;
let logs: string[];

beforeEach(async () => {
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  jest.spyOn(CommonUtil, 'getWindowSizePX').mockReturnValue({ width: 1080, height: 2400 });
  jest.spyOn(CommonUtil, 'getPlatformUid').mockResolvedValue('dev-1');
  get = jest.spyOn(HttpManager, 'get').mockResolvedValue({ statusCode: 204, data: '' });
  jest.mocked(invokeMethod).mockResolvedValue(null);
  Application.packageInfo = { version: '2.0.1', buildNumber: '100' };
  Application.network = 'wifi';
  Authorization.resetForTest();
  UploadDataUtil.resetForTest();
  await Consent.begin(true, async () => {});
  await UploadDataUtil.getInstance().init();
});

afterEach(() => {
  jest.restoreAllMocks();
  Consent.resetForTest();
  resetFirstScreen();
});

const EMPTY_TAIL = 'longitude=&latitude=&network=wifi&';
const ITEMS = 'applyserial=&item1=&item2=&item3=&item4=&item5=&item6=&item7=&item8=&item9=&item10=&';

describe('collector request', () => {
  it('carries the 30 keys in order, each value encoded and followed by "&"', async () => {
    const auth = Authorization._getInstance();
    auth.isLogin = true;
    auth.userInfo = { idno: '110101199001011234', custno: 'C&1', idtype: '1' }; // no custtype

    await NativeUtil.channelNative('CHANNEL_TRACK_EVENT', { label: '澄岚 A&B=1', eventName: 'fund_search' });

    expect(get).toHaveBeenCalledTimes(1);
    expect(get.mock.calls[0][0]).toBe(
      `${Constants.COLLECTOR_URL}?id=1700000000000&uuid=dev-1&user_id=110101199001011234&cust_no=C%261&cust_type=` +
        '&user_type=1&url=&version=2.0.1&platform=Android&ds=1080.0%20*%202400.0&event=fund_search&event_start=' +
        '&event_end=&ck=1&ua=Xiaomi%2Fumi%2Fqcom%2Fumi&' +
        EMPTY_TAIL +
        'query=%7Bcode%3A%20%E6%BE%84%E5%B2%9A%20A%26B%3D1%7D&' +
        ITEMS,
    );
    expect(get.mock.calls[0][1]).toBeFalsy();
  });

  it('masks the identity number in its log line only', async () => {
    const auth = Authorization._getInstance();
    auth.isLogin = true;
    auth.userInfo = { idno: '110101199001011234' };
    UploadDataUtil.getInstance().upload('default');
    const line = logs.find((l) => l.startsWith('UploadDataUtil: '));
    expect(line).toContain('"user_id":"110***********1234"');
    expect(logs.join('\n')).not.toContain('110101199001011234');
    expect(get.mock.calls[0][0]).toContain('user_id=110101199001011234&');
  });

  it('sends empty login fields when logged out, even with a cached customer', () => {
    const auth = Authorization._getInstance();
    auth.isLogin = false;
    auth.userInfo = { idno: '1', custno: '2', custtype: '3', idtype: '4' };
    UploadDataUtil.getInstance().upload('x');
    expect(get.mock.calls[0][0]).toContain('&user_id=&cust_no=&cust_type=&user_type=&');
  });

  it('starts with an empty list as query and empty device fields before init', () => {
    UploadDataUtil.resetForTest();
    UploadDataUtil.getInstance().upload('e');
    const url: string = get.mock.calls[0][0];
    expect(url).toContain('&uuid=&');
    expect(url).toContain('&query=&'); // the upload's own "" replaces the initial []
    expect(UploadDataUtil.getInstance().record.size).toBe(30);
  });
});

describe('NativeUtil', () => {
  it.each([
    ['an identifier', { OAID: 'abc' }, 'abc'],
    ['an empty identifier', { OAID: '' }, 'dev-1'],
    ['no identifier', {}, 'dev-1'],
  ])('init with %s', async (_name, reply, expected) => {
    Constants.OAID = '';
    jest.mocked(invokeMethod).mockResolvedValueOnce(reply);
    await NativeUtil.getInstance().init();
    expect(invokeMethod).toHaveBeenLastCalledWith('com.orlane.app', 'init', {});
    expect(Constants.OAID).toBe(expected);
  });

  it.each([
    ['rejected', () => Promise.reject(new Error('No implementation found for method init'))],
    ['of the wrong shape', () => Promise.resolve('abc')],
  ])('keeps the identifier when init is %s', async (_name, reply) => {
    Constants.OAID = 'kept';
    jest.mocked(invokeMethod).mockImplementationOnce(reply);
    await expect(NativeUtil.getInstance().init()).resolves.toBeUndefined();
    expect(Constants.OAID).toBe('kept');
  });

  it('uploads nothing for a tracking call the host rejects, and logs one line', async () => {
    jest.mocked(invokeMethod).mockRejectedValueOnce(new Error('rejected by host'));
    logs = [];
    await NativeUtil.channelNative('CHANNEL_TRACK_EVENT', { eventName: 'default' });
    expect(get).not.toHaveBeenCalled();
    expect(logs.filter((l) => l.startsWith('NativeUtil'))).toEqual(['NativeUtil: rejected by host']);
  });

  it.each([
    ['CHANNEL_TRACK_BEGIN_PAGE', `event_start=${NOW}&event_end=&`],
    ['CHANNEL_TRACK_END_PAGE', `event_start=&event_end=${NOW}&`],
  ])('%s records the page and one of the two times', async (method, times) => {
    await NativeUtil.channelNative(method, { pageName: '/webview: https://x/?a=1' });
    const url: string = get.mock.calls[0][0];
    expect(url).toContain(`&url=%2Fwebview%3A%20https%3A%2F%2Fx%2F%3Fa%3D1&`);
    expect(url).toContain(`&event=${method}&${times}ck=&`);
    expect(logs).toContain(
      `NativeUtil: 调用原生通道：${method}：{"pageName":"/webview: https://x/?a=1"}：null`,
    );
  });

  it('uses the iOS channel name off Android', async () => {
    const { Platform } = jest.requireActual('react-native');
    jest.replaceProperty(Platform, 'OS', 'ios');
    await NativeUtil.channelNative('CHANNEL_TRACK_END_PAGE', { pageName: '/' });
    expect(invokeMethod).toHaveBeenLastCalledWith('com.orlane.amc', 'CHANNEL_TRACK_END_PAGE', {
      pageName: '/',
    });
  });
});

describe('credentials in tracked pages', () => {
  const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMDAwMSJ9.c2lnbmF0dXJlLXRlc3Q';
  const robot =
    'http://127.0.0.1:1/hcswebapp/mobile?entry_type=zhengshi&ans_channel=app&token=' +
    encodeURIComponent(JSON.stringify({ channel: 'android', token: jwt, uuid: 'dev-1', openid: '' }));

  it('reach neither the host, the collector nor the log; the identity number only the collector', async () => {
    const auth = Authorization._getInstance();
    Object.assign(auth, { jwt, isLogin: true, userInfo: { idno: '110101199001011234' } });
    await NativeUtil.channelNative('CHANNEL_TRACK_BEGIN_PAGE', { pageName: `/webview: ${robot}` });
    await NativeUtil.channelNative('CHANNEL_TRACK_EVENT', { eventName: 'share_weixin', label: robot });
    const host = JSON.stringify(jest.mocked(invokeMethod).mock.calls);
    const sent = get.mock.calls.map((c) => String(c[0])).join('\n');
    for (const text of [host, sent, logs.join('\n')]) {
      expect(text).not.toContain(jwt);
      expect(text).not.toContain(encodeURIComponent(jwt));
      expect(decodeURIComponent(decodeURIComponent(text))).not.toContain(jwt);
    }
    expect(host).toContain('entry_type=zhengshi');
    expect(sent).toContain('user_id=110101199001011234&');
    expect(logs.join('\n')).not.toContain('110101199001011234');
  });
});
