import { CHANNEL_ANDROID, CHANNEL_IOS, type ChannelMethod } from '../../modules/native-host/contract';
import { invokeMethod } from '../platform/native_host';
import { Consent } from '../service/consent';
import { CommonUtil } from './common_util';
import { Constants } from './constants';
import { Log } from './log_util';
import { maskPayload } from './mask_util';
import { UploadDataUtil } from './upload_data_util';

export type { ChannelMethod } from '../../modules/native-host/contract';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The one door to the host application's native code: start-up identifier and tracking calls. */
export class NativeUtil {
  static readonly TAG = 'NativeUtil';
  /** This shell's name towards web pages (part of the web views' identification string). */
  static readonly HYBRID_ID = 'Hybrid_Quill';
  static readonly CHANNEL_ANDROID = CHANNEL_ANDROID;
  static readonly CHANNEL_IOS = CHANNEL_IOS;
  private static _instance: NativeUtil | undefined;

  static getInstance(): NativeUtil {
    NativeUtil._instance ??= new NativeUtil();
    return NativeUtil._instance;
  }

  static get channelName(): string {
    return CommonUtil.getDeviceType() === 'Android' ? NativeUtil.CHANNEL_ANDROID : NativeUtil.CHANNEL_IOS;
  }

  async init(): Promise<void> {
    await NativeUtil.channelNative('init', {});
  }

  /**
   * One call on the channel. A tracking call the host accepts is mirrored to the collector; any
   * failure (no host, an error reply, a reply of the wrong shape) is logged and goes no further.
   */
  static async channelNative(method: ChannelMethod | string, raw: Record<string, unknown>): Promise<void> {
    if (!Consent.given) {
      // Before consent the host is not asked for the identifier, and a tracking call goes nowhere,
      // neither to the host nor to the collector.
      Log.printLog(NativeUtil.TAG, `未同意隐私政策，未调用原生通道：${method}`);
      return;
    }
    // Page names and labels are addresses too: no credential goes to the host or the collector.
    const params = method === 'init' ? raw : (maskPayload(raw) as Record<string, unknown>);
    try {
      const reply = await invokeMethod(NativeUtil.channelName, method, params);
      switch (method) {
        case 'init': {
          if (!isMap(reply)) throw new Error(`init 返回格式错误：${Log.text(reply)}`);
          const oaid = reply.OAID ?? '';
          if (typeof oaid !== 'string') throw new Error(`OAID 格式错误：${Log.text(oaid)}`);
          Constants.OAID = oaid !== '' ? oaid : ((await CommonUtil.getPlatformUid()) ?? '');
          break;
        }
        case 'CHANNEL_TRACK_EVENT':
          UploadDataUtil.getInstance().upload(Log.text(params.eventName), {
            ck: 1,
            query: { code: params.label ?? null },
          });
          break;
        case 'CHANNEL_TRACK_BEGIN_PAGE':
        case 'CHANNEL_TRACK_END_PAGE': {
          const now = Date.now();
          const begin = method === 'CHANNEL_TRACK_BEGIN_PAGE';
          UploadDataUtil.getInstance().upload(method, {
            route: params.pageName,
            event_start: begin ? now : '',
            event_end: begin ? '' : now,
          });
          break;
        }
      }
      Log.printLog(NativeUtil.TAG, `调用原生通道：${method}：${Log.text(params)}：${Log.text(reply)}`);
    } catch (error) {
      Log.printLog(NativeUtil.TAG, error instanceof Error ? error.message : Log.text(error));
    }
  }
}
