/**
 * Renders the artwork in assets/src (SVG) into assets/static/images and writes the
 * asset map src/common/image_assets.ts. Run with `npm run assets`; the outputs are
 * committed so that building the app never needs to render.
 *
 * resvg rasterises (without system fonts, so the output does not depend on the machine);
 * sharp encodes PNG, JPEG and the animated GIF. Opaque PNGs drop their alpha channel.
 */
import { Resvg } from '@resvg/resvg-js';
import * as fs from 'node:fs';
import * as path from 'node:path';
import sharp from 'sharp';

type Format = 'png' | 'jpg' | 'gif';

interface Asset {
  /** Path below assets/src and assets/static/images, without extension. */
  name: string;
  format: Format;
  /** Pixel densities to render; densities above 1 get React Native's `@Nx` suffix. */
  scales: readonly number[];
  /** False for files that are only read by the build config, not by screens. */
  inMap?: boolean;
}

const ICON = [1, 2, 3] as const;
const SINGLE = [1] as const;

const ASSETS: readonly Asset[] = [
  { name: 'icon', format: 'png', scales: ICON },
  { name: 'icon_1024', format: 'png', scales: SINGLE, inMap: false },
  // Full-screen pictures are drawn at their final pixel size.
  { name: 'splash_default', format: 'png', scales: SINGLE },
  { name: 'splash_footer', format: 'jpg', scales: SINGLE },
  { name: 'guide_default_1', format: 'png', scales: SINGLE },
  { name: 'guide_default_2', format: 'png', scales: SINGLE },
  { name: 'guide_default_3', format: 'png', scales: SINGLE },
  { name: 'tab_icon_home', format: 'png', scales: ICON },
  { name: 'tab_icon_home_active', format: 'png', scales: ICON },
  { name: 'tab_icon_fund', format: 'png', scales: ICON },
  { name: 'tab_icon_fund_active', format: 'png', scales: ICON },
  { name: 'tab_icon_asset', format: 'png', scales: ICON },
  { name: 'tab_icon_asset_active', format: 'png', scales: ICON },
  { name: 'arrow_left', format: 'png', scales: ICON },
  { name: 'back_white', format: 'png', scales: ICON },
  { name: 'back_blue', format: 'png', scales: ICON },
  { name: 'share_white', format: 'png', scales: ICON },
  { name: 'search_magnifier', format: 'png', scales: ICON },
  { name: 'close_2', format: 'png', scales: ICON },
  { name: 'dialog_close', format: 'png', scales: ICON },
  { name: 'robot_2', format: 'png', scales: ICON },
  { name: 'loading', format: 'png', scales: ICON },
  { name: 'exception', format: 'png', scales: ICON },
  { name: 'update_header', format: 'png', scales: ICON },
  { name: 'rule_step', format: 'png', scales: ICON },
  { name: 'search_no_result', format: 'png', scales: ICON },
  { name: 'search_garbage', format: 'png', scales: ICON },
  { name: 'bottom_weixin', format: 'png', scales: ICON },
  { name: 'bottom_pengyouquan', format: 'png', scales: ICON },
  // Source is a folder of frames: frame_1.svg, frame_2.svg, ...
  { name: 'tab/refresh_loading', format: 'gif', scales: ICON },
  { name: 'support', format: 'png', scales: ICON },
  { name: 'toast_info', format: 'png', scales: ICON },
  { name: 'toast_error', format: 'png', scales: ICON },
  { name: 'toast_success', format: 'png', scales: ICON },
];

const ROOT = path.resolve(__dirname, '..');
const SRC_DIR = path.join(ROOT, 'assets/src');
const OUT_DIR = path.join(ROOT, 'assets/static/images');
const MAP_FILE = path.join(ROOT, 'src/common/image_assets.ts');

const JPEG_QUALITY = 88;
/** Delay between GIF frames in milliseconds. */
const GIF_FRAME_DELAY_MS = 120;

// ---------------------------------------------------------------------------
// Naming

function outputFile(asset: Asset, scale: number): string {
  const suffix = scale === 1 ? '' : `@${scale}x`;
  return `${asset.name}${suffix}.${asset.format}`;
}

/** Screens address PNG assets without extension and the other formats with it. */
function mapKey(asset: Asset): string {
  return asset.format === 'png' ? asset.name : `${asset.name}.${asset.format}`;
}

// ---------------------------------------------------------------------------
// Rendering and encoding

/** The picture at `scale` times its own width, as a PNG with straight alpha. */
function render(svg: string, scale: number, background?: string): Buffer {
  const base = new Resvg(svg, { font: { loadSystemFonts: false } });
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: Math.round(base.width * scale) },
    background,
    font: { loadSystemFonts: false },
  }).render();
  return image.asPng();
}

function readSvg(file: string): string {
  return fs.readFileSync(path.join(SRC_DIR, file), 'utf8');
}

function frameFiles(asset: Asset): string[] {
  const dir = path.join(SRC_DIR, asset.name);
  const frames = fs
    .readdirSync(dir)
    .filter((f) => /^frame_\d+\.svg$/.test(f))
    .sort((a, b) => Number(a.match(/\d+/)![0]) - Number(b.match(/\d+/)![0]));
  if (frames.length === 0) throw new Error(`no frames in ${dir}`);
  return frames.map((f) => `${asset.name}/${f}`);
}

function sourceFiles(asset: Asset): string[] {
  return asset.format === 'gif' ? frameFiles(asset) : [`${asset.name}.svg`];
}

async function encode(asset: Asset, scale: number): Promise<Buffer> {
  switch (asset.format) {
    case 'png': {
      const png = render(readSvg(`${asset.name}.svg`), scale);
      const { isOpaque } = await sharp(png).stats();
      const image = isOpaque ? sharp(png).removeAlpha() : sharp(png);
      return image.png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
    }
    case 'jpg':
      // JPEG has no alpha: flatten onto white, the colour the picture sits on.
      return sharp(render(readSvg(`${asset.name}.svg`), scale, '#FFFFFF'))
        .jpeg({ quality: JPEG_QUALITY, chromaSubsampling: '4:4:4' })
        .toBuffer();
    case 'gif': {
      const frames = frameFiles(asset).map((f) => render(readSvg(f), scale, '#FFFFFF'));
      const sizes = await Promise.all(frames.map((f) => sharp(f).metadata()));
      if (sizes.some((m) => m.width !== sizes[0].width || m.height !== sizes[0].height)) {
        throw new Error(`${asset.name}: frames differ in size`);
      }
      return sharp(frames, { join: { animated: true } })
        .gif({ delay: frames.map(() => GIF_FRAME_DELAY_MS), loop: 0, effort: 10 })
        .toBuffer();
    }
  }
}

// ---------------------------------------------------------------------------
// Output

function listFiles(dir: string, prefix = ''): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const rel = prefix ? `${prefix}/${e.name}` : e.name;
    return e.isDirectory() ? listFiles(path.join(dir, e.name), rel) : [rel];
  });
}

function writeIfChanged(file: string, data: Buffer | string): boolean {
  const bytes = typeof data === 'string' ? Buffer.from(data, 'utf8') : data;
  if (fs.existsSync(file) && fs.readFileSync(file).equals(bytes)) return false;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
  return true;
}

function assetMapSource(assets: readonly Asset[]): string {
  const entries = assets
    .filter((a) => a.inMap !== false)
    .map((a) => [mapKey(a), `../../assets/static/images/${outputFile(a, 1)}`] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const lines = entries.map(([key, file]) => {
    const k = /^[A-Za-z_$][\w$]*$/.test(key) ? key : `'${key}'`;
    return `  ${k}: require('${file}'),`;
  });
  return [
    '// Generated by `npm run assets` (scripts/render_assets.ts) from the artwork in assets/src.',
    '// Do not edit by hand. Keys are the names screens use: PNG names without extension,',
    '// other formats with theirs.',
    '',
    'export const IMAGE_ASSETS: Record<string, number> = {',
    ...lines,
    '};',
    '',
  ].join('\n');
}

function checkSources(): void {
  const used = new Set(ASSETS.flatMap(sourceFiles));
  const unused = listFiles(SRC_DIR).filter((f) => f.endsWith('.svg') && !used.has(f));
  if (unused.length > 0) throw new Error(`artwork without an asset entry: ${unused.join(', ')}`);
}

async function main(): Promise<void> {
  checkSources();
  const produced = new Set<string>();
  let changed = 0;
  for (const asset of ASSETS) {
    for (const scale of asset.scales) {
      const file = outputFile(asset, scale);
      produced.add(file);
      if (writeIfChanged(path.join(OUT_DIR, file), await encode(asset, scale))) changed++;
    }
  }
  for (const stale of listFiles(OUT_DIR).filter((f) => !produced.has(f))) {
    fs.rmSync(path.join(OUT_DIR, stale));
    console.log(`removed stale ${stale}`);
  }
  if (writeIfChanged(MAP_FILE, assetMapSource(ASSETS))) changed++;
  const total = [...produced].reduce((sum, f) => sum + fs.statSync(path.join(OUT_DIR, f)).size, 0);
  console.log(`${produced.size} images (${(total / 1024).toFixed(0)} KiB), ${changed} files written`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
