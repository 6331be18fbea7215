// Interim channel: the full native channel (init, tracking uploads, logging) replaces this file.
import { Constants } from './constants';
import { invokeMethod } from '../platform/native_host';
import { Platform } from 'react-native';

export class NativeUtil {
  static readonly TAG = 'NativeUtil';
  static readonly HYBRID_ID = 'Hybrid_Quill';
  private static _instance: NativeUtil | undefined;

  static getInstance(): NativeUtil {
    NativeUtil._instance ??= new NativeUtil();
    return NativeUtil._instance;
  }

  async init(): Promise<void> {
    await NativeUtil.channelNative('init', {});
  }

  static async channelNative(method: string, params: Record<string, unknown>): Promise<void> {
    try {
      const channel = Platform.OS === 'android' ? 'com.orlane.app' : 'com.orlane.amc';
      const reply = await invokeMethod(channel, method, params);
      if (method === 'init') Constants.OAID = String((reply as { OAID?: unknown } | null)?.OAID ?? '');
    } catch {
      // Failures of the host never reach the caller.
    }
  }
}
