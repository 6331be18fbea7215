/*
 * Checks the image table against the names listed here and the pictures on disk. Listed names need
 * an entry, entries need an existing file, and entries outside the single-size set need variants
 * whose pixel sizes are exact multiples. Names become file names first, and sizes come from the
 * file headers.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { IMAGE_ASSETS } from './image_assets';

const IMAGES = path.resolve(__dirname, '../../assets/static/images');

/** Names the screens and components ask for. */
const USED_NAMES = [
  'icon',
  'splash_default',
  'splash_footer.jpg',
  'guide_default_1',
  'guide_default_2',
  'guide_default_3',
  'tab_icon_home',
  'tab_icon_home_active',
  'tab_icon_fund',
  'tab_icon_fund_active',
  'tab_icon_asset',
  'tab_icon_asset_active',
  'arrow_left',
  'back_white',
  'back_blue',
  'share_white',
  'search_magnifier',
  'close_2',
  'dialog_close',
  'robot_2',
  'loading',
  'exception',
  'update_header',
  'rule_step',
  'search_no_result',
  'search_garbage',
  'bottom_weixin',
  'bottom_pengyouquan',
  'tab/refresh_loading.gif',
  'support',
  'toast_info',
  'toast_error',
  'toast_success',
];

/** Full-screen pictures ship at one size; everything else also has @2x and @3x. */
const SINGLE_SIZE = new Set([
  'splash_default',
  'splash_footer.jpg',
  'guide_default_1',
  'guide_default_2',
  'guide_default_3',
]);

const fileOf = (name: string) => (/\.(jpg|gif)$/.test(name) ? name : `${name}.png`);

/**
 * Reads fixed header offsets without decoding the picture: PNG stores its size big-endian in the
 * IHDR chunk, GIF little-endian right after its six-byte signature. Other types throw, so a .jpg
 * entry must be in SINGLE_SIZE or its density test fails.
 */
function pixelSize(file: string): { width: number; height: number } {
  const bytes = fs.readFileSync(file);
  if (file.endsWith('.png')) return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  if (file.endsWith('.gif')) return { width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) };
  throw new Error(`no size reader for ${file}`);
}

describe('IMAGE_ASSETS', () => {
  it.each(USED_NAMES)('has %s', (name) => {
    expect(IMAGE_ASSETS[name]).toBeDefined();
  });

  it.each(Object.keys(IMAGE_ASSETS))('%s is a bundled file', (name) => {
    expect(IMAGE_ASSETS[name]).not.toBeNull();
    expect(fs.existsSync(path.join(IMAGES, fileOf(name)))).toBe(true);
  });

  it.each(Object.keys(IMAGE_ASSETS).filter((n) => !SINGLE_SIZE.has(n)))(
    '%s has density variants at two and three times its size',
    (name) => {
      const one = pixelSize(path.join(IMAGES, fileOf(name)));
      for (const scale of [2, 3]) {
        const variant = fileOf(name).replace(/\.(\w+)$/, `@${scale}x.$1`);
        expect(pixelSize(path.join(IMAGES, variant))).toEqual({
          width: one.width * scale,
          height: one.height * scale,
        });
      }
    },
  );
});
