/*
 * Answers questions about the device for the rest of the app: which platform, which id, whether
 * permission was granted, and how large the window is. Platform.OS picks the branch, the device
 * and permission modules do the work, and the results are logged on the way. The Android id is
 * shared through Constants.OAID.
 */
import { Platform } from 'react-native';

import * as device from '../platform/device';
import { requestStorageAndPhone } from '../platform/permissions';
import { Constants } from './constants';
import { Log } from './log_util';

export type DeviceType = 'Android' | 'iPhone' | '';

/** Small device services: platform, image saving, device id, permissions, window size. */
export class CommonUtil {
  static readonly TAG = 'CommonUtil';

  static getDeviceType(): DeviceType {
    if (Platform.OS === 'android') {
      Log.printLog(CommonUtil.TAG, '当前设备类型: Android');
      return 'Android';
    }
    if (Platform.OS === 'ios') {
      Log.printLog(CommonUtil.TAG, '当前设备类型: IOS');
      return 'iPhone';
    }
    return '';
  }

  static async getPlatformUid(): Promise<string | null> {
    let result: string | null;
    if (Platform.OS === 'android') {
      // A missing id is stored as '', which is also the unset mark, so the next call asks the
      // device again; a real id is kept.
      if (Constants.OAID === '') Constants.OAID = (await device.getDeviceId()) ?? '';
      result = Constants.OAID;
    } else if (Platform.OS === 'ios') {
      result = await device.getDeviceId();
    } else {
      // Browsers get a random id kept in preferences: the captcha, login and client header need one.
      return device.getDeviceId();
    }
    Log.printLog(CommonUtil.TAG, `设备ID: ${result}`);
    return result;
  }

  static async checkPermission(): Promise<boolean> {
    if (CommonUtil.getDeviceType() === 'iPhone') return true;
    const granted = await requestStorageAndPhone();
    Log.printLog(CommonUtil.TAG, granted ? '权限通过' : '权限拒绝');
    return granted;
  }

  static getWindowSizePX(): { width: number; height: number } {
    const { width, height, pixelRatio } = device.getWindowMetrics();
    // Layout units times density give pixels: 360 wide at ratio 3 is 1080.
    const size = { width: width * pixelRatio, height: height * pixelRatio };
    Log.printLog(CommonUtil.TAG, `当前屏幕像素密度: ${pixelRatio}`);
    Log.printLog(CommonUtil.TAG, `当前屏幕物理宽高(PX): ${size.width} , ${size.height}`);
    return size;
  }
}
