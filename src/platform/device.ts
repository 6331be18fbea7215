/*
 * Reads the app's version, a device identifier, a device description and the window size from Expo
 * and React Native. The functions are independent and keep no state. Android and iOS have their
 * own branches, and any other platform gets null or an empty string.
 */
import * as ExpoApplication from 'expo-application';
import ExpoConstants from 'expo-constants';
import * as Device from 'expo-device';
import { Dimensions, PixelRatio, Platform } from 'react-native';

export type PackageInfo = { version: string; buildNumber: string };

export async function getPackageInfo(): Promise<PackageInfo> {
  // The version falls back from the native value to the Expo config and then to an empty string;
  // the build number has no config fallback.
  return {
    version: ExpoApplication.nativeApplicationVersion ?? ExpoConstants.expoConfig?.version ?? '',
    buildNumber: ExpoApplication.nativeBuildVersion ?? '',
  };
}

/** Android id on Android, identifier for the vendor on iOS. */
export async function getDeviceId(): Promise<string | null> {
  if (Platform.OS === 'android') return ExpoApplication.getAndroidId();
  if (Platform.OS === 'ios') return ExpoApplication.getIosIdForVendorAsync();
  return null;
}

/** Brand/device/hardware/product on Android; device name/system version/kernel name on iOS. */
export async function getDeviceDescription(): Promise<string> {
  if (Platform.OS === 'android') {
    // An unknown part becomes an empty string, so the three slashes remain and each value keeps
    // its position.
    return [Device.brand, Device.designName, Device.manufacturer, Device.productName]
      .map((v) => v ?? '')
      .join('/');
  }
  if (Platform.OS === 'ios') {
    return [Device.deviceName, Device.osVersion, 'Darwin'].map((v) => v ?? '').join('/');
  }
  return '';
}

export function getWindowMetrics(): { width: number; height: number; pixelRatio: number } {
  const { width, height } = Dimensions.get('window');
  return { width, height, pixelRatio: PixelRatio.get() };
}
