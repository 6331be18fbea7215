import { Asset } from 'expo-asset';

import { ImageUtil } from '../../../common/image_util';

/** Width ÷ height of a bundled image, or `fallback` when the bundle does not know its size. */
export function assetAspect(name: string, fallback: number): number {
  try {
    const source = ImageUtil.getAssetImage(name);
    // The web build hands out {uri, width, height}; the phones hand out a module number.
    if (typeof source === 'object' && source !== null && !Array.isArray(source)) {
      const { width, height } = source as { width?: number; height?: number };
      return width && height ? width / height : fallback;
    }
    if (typeof source !== 'number') return fallback;
    const asset = Asset.fromModule(source);
    return asset.width && asset.height ? asset.width / asset.height : fallback;
  } catch {
    return fallback;
  }
}
