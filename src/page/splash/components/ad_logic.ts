import { Constants } from '../../../common/constants';
import { Log } from '../../../common/log_util';
import type { StorageManager } from '../../../common/storage_manager';

export const AD_TAG = 'Ad';

/**
 * Parses a campaign end: a calendar date, optionally followed by a space or "T" and a time of day,
 * with an optional zone; without a zone it is local time. Anything else is null.
 */
export function parseDateTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m =
    /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/.exec(
      text.trim(),
    );
  if (!m) return null;
  const [year, month, day, hour = 0, minute = 0, second = 0] = m
    .slice(1, 7)
    .map((v) => (v === undefined ? 0 : Number(v)));
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  let date: Date;
  const zone = m[8];
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    if (date.getDate() !== day) return null; // 2021-02-30 and the like
  } else {
    const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    if (new Date(utc).getUTCDate() !== day) return null;
    let offset = 0;
    if (zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0));
    }
    date = new Date(utc - offset * 60_000);
  }
  return date;
}

/** No footer once the image, scaled to the window's width, reaches the window's height. */
export function shouldAddFooter(
  image: { width: number; height: number },
  window: { width: number; height: number },
): boolean {
  if (!(image.width > 0 && image.height > 0)) return true;
  return (image.height * window.width) / image.width < window.height;
}

export type SplashDecision = {
  splashShownToday: boolean;
  isDefault: boolean;
  /** Path of the cached campaign image and the URI that shows it; absent for the default image. */
  imageUrl?: string;
  imageUri?: string;
  imageLink: string;
  imageEnd: Date | null;
  shouldAddFooter: boolean;
  /** Width ÷ height of the image shown, 0 when unknown. */
  aspect: number;
};

export type SplashDeps = {
  sm: Pick<StorageManager, 'getSplashFlag' | 'setSplashFlag' | 'getSplashInfo'>;
  exists: (path: string) => Promise<boolean>;
  imageUri: (path: string) => Promise<string>;
  windowSizePx: () => { width: number; height: number };
  imageSize: (path: string, isAsset: boolean) => Promise<{ width: number; height: number }>;
  now?: () => Date;
};

/** Reads the day flag and the cached campaign, and decides what the launch advertisement shows. */
export async function _initSplash(deps: SplashDeps): Promise<SplashDecision> {
  const log = (message: string) => Log.printLog(AD_TAG, message);
  const now = deps.now?.() ?? new Date();
  const d: SplashDecision = {
    splashShownToday: deps.sm.getSplashFlag(),
    isDefault: true,
    imageLink: Constants.SPLASH_IMAGE_DEFAULT_LINK,
    imageEnd: null,
    shouldAddFooter: true,
    aspect: 0,
  };
  const info = deps.sm.getSplashInfo();
  if (Object.keys(info).length > 0) {
    d.imageEnd = parseDateTime(info.imageEnd);
    if (d.imageEnd === null) {
      // Unreadable end: the campaign cannot be trusted to run, so it counts as over.
      log(`缓存图片结束时间无法解析，按过期处理: ${Log.text(info.imageEnd)}`);
    } else if (d.imageEnd.getTime() > now.getTime()) {
      const path = typeof info.imageUrl === 'string' ? info.imageUrl : '';
      const found = path !== '' && (await deps.exists(path).catch(() => false));
      const uri = found ? await deps.imageUri(path).catch(() => '') : '';
      if (uri !== '') {
        d.splashShownToday = false;
        d.isDefault = false;
        d.imageUrl = path;
        d.imageUri = uri;
        d.imageLink =
          typeof info.imageLink === 'string' && info.imageLink !== '' ? info.imageLink : d.imageLink;
        log('缓存图片存在且未过期，使用缓存图片');
      } else {
        log('缓存图片不存在，使用默认图片');
      }
    } else {
      log('缓存图片过期，使用默认图片');
    }
  } else {
    log('使用默认图片');
  }
  if (d.splashShownToday) log('今日已加载过闪屏页');
  else deps.sm.setSplashFlag();

  const window = deps.windowSizePx();
  const image = d.isDefault
    ? await deps.imageSize('splash_default', true)
    : await deps.imageSize(d.imageUrl!, false);
  d.aspect = image.width > 0 && image.height > 0 ? image.width / image.height : 0;
  if (!shouldAddFooter(image, window)) {
    d.shouldAddFooter = false;
    log(`shouldAddFooter: ${d.shouldAddFooter}`);
  }
  return d;
}

export type PrefetchDeps = {
  sm: Pick<StorageManager, 'setSplashInfo'>;
  checkPermission: () => Promise<boolean>;
  /** The "info.splash_image" operation, answered through the backend's answer checks. */
  splashImage: () => Promise<{ statusCode: number; data: unknown }>;
  saveImage: (url: string, name: string) => Promise<string>;
};

/** Fetches the campaign of the next start and caches its image; the current start is not affected. */
export async function _getSplashInfo(deps: PrefetchDeps): Promise<void> {
  const log = (message: unknown) => Log.printLog(AD_TAG, message);
  if (!(await deps.checkPermission())) {
    log('权限未开启无法下载闪屏图片');
    return;
  }
  const response = await deps.splashImage();
  if (response.statusCode !== 200) {
    log(response.data);
    return;
  }
  const data = (typeof response.data === 'object' && response.data !== null ? response.data : {}) as Record<
    string,
    unknown
  >;
  const image = data.image;
  if (typeof image !== 'string' || image === '') {
    log('图片链接为空，无法下载');
    return;
  }
  try {
    const path = await deps.saveImage(image, Constants.SPLASH_IMAGE_NAME);
    deps.sm.setSplashInfo({
      imageUrl: path,
      imageLink: typeof data.link === 'string' ? data.link : '',
      imageEnd: typeof data.end === 'string' ? data.end : '',
    });
  } catch (error) {
    // The previous cache stays for the next start.
    log(error);
  }
}
