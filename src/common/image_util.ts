import { Asset } from 'expo-asset';
import { Image, type ImageSourcePropType } from 'react-native';

import * as files from '../platform/files';
import { Constants } from './constants';
import { HttpManager } from './http_manager';
import { IMAGE_ASSETS } from './image_assets';
import { Log } from './log_util';

export type ImageSize = { width: number; height: number };

/** Image assets by name, and pixel sizes of images. */
export class ImageUtil {
  static readonly TAG = 'ImageUtil';

  /** The asset `Constants.ImagePrefix`/name.png; names with their own extension keep it. */
  static getAssetImage(name: string): ImageSourcePropType {
    const source = IMAGE_ASSETS[name];
    if (source === undefined) {
      Log.printLog(ImageUtil.TAG, `图片资源不存在：${Constants.ImagePrefix}/${name}.png`);
      return { uri: '' };
    }
    return source;
  }

  /** Downloads an image and writes it under `name` in the temporary folder; rejects when the download fails. */
  static async saveImageFromNetwork(url: string, name: string): Promise<string> {
    const response = await HttpManager.get(url, true, { isLogRes: false });
    if (!(response.data instanceof Uint8Array)) {
      throw new Error(String((response.data as { message?: unknown } | null)?.message ?? '图片下载失败'));
    }
    const path = `${await files.temporaryDirectory()}/${name}`;
    await files.writeBytes(path, response.data);
    Log.printLog(ImageUtil.TAG, `图片下载成功：${path}`);
    return path;
  }

  /**
   * Pixel size of an asset (flag true) or of a local file. An image that cannot be read completes
   * with 0 × 0 so that callers waiting for it go on.
   */
  static async getImageSize(path: string, flag: boolean): Promise<ImageSize> {
    let size: ImageSize = { width: 0, height: 0 };
    try {
      if (flag) {
        const asset = Asset.fromModule(ImageUtil.getAssetImage(path) as number);
        size = { width: asset.width ?? 0, height: asset.height ?? 0 };
      } else {
        const uri = await files.imageUri(path);
        size = await new Promise<ImageSize>((resolve, reject) =>
          Image.getSize(uri, (width, height) => resolve({ width, height }), reject),
        );
      }
    } catch {
      size = { width: 0, height: 0 };
    }
    Log.printLog(ImageUtil.TAG, `图片宽高(PX): ${size.width} , ${size.height}`);
    return size;
  }
}
