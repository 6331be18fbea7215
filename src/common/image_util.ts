import { Asset } from 'expo-asset';
import { Image, PixelRatio, Platform, type ImageSourcePropType } from 'react-native';

import * as files from '../platform/files';
import { Constants } from './constants';
import { HttpManager } from './http_manager';
import { IMAGE_ASSETS } from './image_assets';
import { Log } from './log_util';

export type ImageSize = { width: number; height: number };

/** Assets drawn at 2× and 3× as well (files name@2x.png and name@3x.png beside name.png). */
export const SCALED_ASSETS: ReadonlySet<string> = new Set([
  'arrow_left',
  'back_blue',
  'back_white',
  'bottom_pengyouquan',
  'bottom_weixin',
  'close_2',
  'dialog_close',
  'exception',
  'icon',
  'loading',
  'robot_2',
  'rule_step',
  'search_garbage',
  'search_magnifier',
  'search_no_result',
  'share_white',
  'support',
  'tab/refresh_loading.gif',
  'tab_icon_asset',
  'tab_icon_asset_active',
  'tab_icon_fund',
  'tab_icon_fund_active',
  'tab_icon_home',
  'tab_icon_home_active',
  'toast_error',
  'toast_info',
  'toast_success',
  'update_header',
]);

type WebAsset = { uri: string; width?: number; height?: number };

/**
 * The web export copies name@2x and name@3x beside each picture but gives the page only the 1× address:
 * this picks the file closest to the screen's density, keeping the 1× size in points.
 */
export function densityAsset(name: string, source: WebAsset, pixelRatio: number): WebAsset {
  if (!SCALED_ASSETS.has(name)) return source;
  const scale = pixelRatio >= 2.5 ? 3 : pixelRatio >= 1.5 ? 2 : 1;
  if (scale === 1) return source;
  const uri = source.uri.replace(/(\.[a-z0-9]+)(\?.*)?$/i, `@${scale}x$1$2`);
  return { ...source, uri };
}

const webSources = new Map<string, ImageSourcePropType>();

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
    const web = source as unknown as WebAsset;
    if (Platform.OS !== 'web' || typeof web !== 'object' || typeof web.uri !== 'string') return source;
    let chosen = webSources.get(name);
    if (chosen === undefined) {
      chosen = densityAsset(name, web, PixelRatio.get()) as ImageSourcePropType;
      webSources.set(name, chosen);
    }
    return chosen;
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
