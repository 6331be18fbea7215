/**
 * Renders the artwork in assets/src (SVG) into assets/static/images and writes the
 * asset map src/common/image_assets.ts. Run with `npm run assets`; the outputs are
 * committed so that building the app never needs to render.
 *
 * resvg only rasterises; the PNG, JPG and GIF encoders below keep the script free of
 * anything beyond @resvg/resvg-js. The PNG writer drops the alpha channel of opaque
 * pictures and picks a filter per row, which roughly halves resvg's own PNG output.
 */
import { Resvg } from '@resvg/resvg-js';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { deflateSync } from 'node:zlib';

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
/** Delay between GIF frames in hundredths of a second. */
const GIF_FRAME_DELAY = 12;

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
// Rendering

interface Raster {
  width: number;
  height: number;
  /** RGBA, 8 bits per channel, premultiplied by alpha (as resvg hands it out). */
  pixels: Uint8Array;
}

function render(svg: string, scale: number, background?: string): Raster {
  const base = new Resvg(svg, { font: { loadSystemFonts: false } });
  const width = Math.round(base.width * scale);
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    background,
    font: { loadSystemFonts: false },
  }).render();
  return { width: image.width, height: image.height, pixels: image.pixels };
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

function encode(asset: Asset, scale: number): Buffer {
  switch (asset.format) {
    case 'png': {
      const r = render(readSvg(`${asset.name}.svg`), scale);
      return encodePng(r.pixels, r.width, r.height);
    }
    case 'jpg': {
      // JPEG has no alpha: flatten onto white, the colour the picture sits on.
      const r = render(readSvg(`${asset.name}.svg`), scale, '#FFFFFF');
      return encodeJpeg(r.pixels, r.width, r.height, JPEG_QUALITY);
    }
    case 'gif': {
      const frames = frameFiles(asset).map((f) => render(readSvg(f), scale, '#FFFFFF'));
      const { width, height } = frames[0];
      if (frames.some((f) => f.width !== width || f.height !== height)) {
        throw new Error(`${asset.name}: frames differ in size`);
      }
      return encodeGif(
        frames.map((f) => f.pixels),
        width,
        height,
        GIF_FRAME_DELAY,
      );
    }
  }
}

// ---------------------------------------------------------------------------
// PNG

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const b of data) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

function encodePng(premultiplied: Uint8Array, width: number, height: number): Buffer {
  let opaque = true;
  for (let i = 3; i < premultiplied.length; i += 4) {
    if (premultiplied[i] !== 255) {
      opaque = false;
      break;
    }
  }
  const bpp = opaque ? 3 : 4;
  const stride = width * bpp;
  const pixels = Buffer.alloc(stride * height);
  for (let i = 0, o = 0; i < premultiplied.length; i += 4, o += bpp) {
    const a = premultiplied[i + 3];
    for (let c = 0; c < 3; c++) {
      pixels[o + c] = a === 0 ? 0 : Math.min(255, Math.round((premultiplied[i + c] * 255) / a));
    }
    if (!opaque) pixels[o + 3] = a;
  }

  const filtered = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  const zero = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const cur = pixels.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : zero;
    // Keep the filter whose output has the smallest sum of signed magnitudes.
    let bestScore = Infinity;
    for (let f = 0; f < 5; f++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? cur[i - bpp] : 0;
        const b = prev[i];
        const c = i >= bpp ? prev[i - bpp] : 0;
        const predicted = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const v = (cur[i] - predicted) & 0xff;
        candidate[i] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        filtered[y * (stride + 1)] = f;
        candidate.copy(filtered, y * (stride + 1) + 1);
      }
    }
  }

  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(filtered, { level: 9, memLevel: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------
// Baseline JPEG (4:4:4, standard Huffman tables)

const ZIGZAG: number[] = (() => {
  const order: number[] = [];
  for (let s = 0; s < 15; s++) {
    const cells: number[] = [];
    for (let y = 0; y < 8; y++) {
      const x = s - y;
      if (x >= 0 && x < 8) cells.push(y * 8 + x);
    }
    // Even diagonals run bottom-left to top-right.
    order.push(...(s % 2 === 0 ? cells.reverse() : cells));
  }
  return order;
})();

const LUMA_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const CHROMA_QUANT = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...new Array<number>(32).fill(99),
];

const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const AC_BITS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d];
const AC_VALUES = (() => {
  const head = [
    0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22,
    0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33,
    0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a,
  ];
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  const tail = [
    ...range(0x34, 0x3a),
    ...range(0x43, 0x4a),
    ...range(0x53, 0x5a),
    ...range(0x63, 0x6a),
    ...range(0x73, 0x7a),
    ...range(0x83, 0x8a),
    ...range(0x92, 0x9a),
    ...range(0xa2, 0xaa),
    ...range(0xb2, 0xba),
    ...range(0xc2, 0xca),
    ...range(0xd2, 0xda),
    ...range(0xe1, 0xea),
    ...range(0xf1, 0xfa),
  ];
  return [...head, ...tail];
})();

interface HuffCode {
  code: number;
  length: number;
}

function huffmanTable(bits: number[], values: number[]): HuffCode[] {
  if (bits.reduce((a, b) => a + b, 0) !== values.length) throw new Error('Huffman table size mismatch');
  const table: HuffCode[] = [];
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < bits[length - 1]; i++) table[values[k++]] = { code: code++, length };
    code <<= 1;
  }
  return table;
}

function checkAcValues(): void {
  // Every run/size pair (run 0-15, size 1-10) plus end-of-block and sixteen-zeros must have a code.
  const want = new Set<number>([0x00, 0xf0]);
  for (let run = 0; run < 16; run++) for (let size = 1; size <= 10; size++) want.add((run << 4) | size);
  const got = new Set(AC_VALUES);
  if (got.size !== AC_VALUES.length || got.size !== want.size || [...want].some((v) => !got.has(v))) {
    throw new Error('AC Huffman values are not the full symbol set');
  }
}

function scaledQuant(base: number[], quality: number): number[] {
  const q = Math.min(100, Math.max(1, quality));
  const factor = q < 50 ? 5000 / q : 200 - 2 * q;
  return base.map((v) => Math.min(255, Math.max(1, Math.floor((v * factor + 50) / 100))));
}

class BitWriter {
  private bytes: number[] = [];
  private acc = 0;
  private count = 0;

  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      if (++this.count === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.bytes.push(this.acc);
    // A 0xFF in entropy-coded data must be followed by a stuffed zero.
    if (this.acc === 0xff) this.bytes.push(0);
    this.acc = 0;
    this.count = 0;
  }

  finish(): number[] {
    // Pad the last byte with ones.
    while (this.count !== 0) this.write(1, 1);
    return this.bytes;
  }
}

const COS = Array.from({ length: 8 }, (_, u) =>
  Array.from({ length: 8 }, (__, x) => Math.cos(((2 * x + 1) * u * Math.PI) / 16)),
);

function fdct(block: Float64Array): Float64Array {
  const tmp = new Float64Array(64);
  const out = new Float64Array(64);
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let s = 0;
      for (let x = 0; x < 8; x++) s += block[y * 8 + x] * COS[u][x];
      tmp[y * 8 + u] = s * (u === 0 ? Math.SQRT1_2 : 1);
    }
  }
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let s = 0;
      for (let y = 0; y < 8; y++) s += tmp[y * 8 + u] * COS[v][y];
      out[v * 8 + u] = (s * (v === 0 ? Math.SQRT1_2 : 1)) / 4;
    }
  }
  return out;
}

function bitLength(v: number): number {
  let a = Math.abs(v);
  let n = 0;
  while (a > 0) {
    n++;
    a >>= 1;
  }
  return n;
}

function encodeJpeg(rgba: Uint8Array, width: number, height: number, quality: number): Buffer {
  checkAcValues();
  const quants = [scaledQuant(LUMA_QUANT, quality), scaledQuant(CHROMA_QUANT, quality)];
  const dc = huffmanTable(DC_BITS, DC_VALUES);
  const ac = huffmanTable(AC_BITS, AC_VALUES);
  const bits = new BitWriter();
  const prevDc = [0, 0, 0];
  const blocks = [new Float64Array(64), new Float64Array(64), new Float64Array(64)];

  const writeBlock = (coeffs: Float64Array, quant: number[], comp: number) => {
    const q = ZIGZAG.map((pos) => Math.round(coeffs[pos] / quant[pos]));
    const diff = q[0] - prevDc[comp];
    prevDc[comp] = q[0];
    const writeValue = (v: number, size: number) => bits.write(v < 0 ? v + (1 << size) - 1 : v, size);
    const dcSize = bitLength(diff);
    bits.write(dc[dcSize].code, dc[dcSize].length);
    writeValue(diff, dcSize);
    let run = 0;
    for (let i = 1; i < 64; i++) {
      if (q[i] === 0) {
        run++;
        continue;
      }
      while (run > 15) {
        bits.write(ac[0xf0].code, ac[0xf0].length);
        run -= 16;
      }
      const size = bitLength(q[i]);
      const sym = ac[(run << 4) | size];
      bits.write(sym.code, sym.length);
      writeValue(q[i], size);
      run = 0;
    }
    if (run > 0) bits.write(ac[0].code, ac[0].length);
  };

  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) {
          // Edge blocks repeat the last row and column.
          const px = Math.min(bx + x, width - 1);
          const py = Math.min(by + y, height - 1);
          const o = (py * width + px) * 4;
          const r = rgba[o];
          const g = rgba[o + 1];
          const b = rgba[o + 2];
          const i = y * 8 + x;
          blocks[0][i] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          blocks[1][i] = -0.168736 * r - 0.331264 * g + 0.5 * b;
          blocks[2][i] = 0.5 * r - 0.418688 * g - 0.081312 * b;
        }
      }
      for (let c = 0; c < 3; c++) writeBlock(fdct(blocks[c]), quants[c === 0 ? 0 : 1], c);
    }
  }

  const out: number[] = [];
  const u16 = (v: number) => out.push((v >> 8) & 0xff, v & 0xff);
  const segment = (marker: number, body: number[]) => {
    out.push(0xff, marker);
    u16(body.length + 2);
    out.push(...body);
  };
  out.push(0xff, 0xd8);
  segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  // Quantisation tables are stored in zigzag order.
  segment(0xdb, [0, ...ZIGZAG.map((pos) => quants[0][pos]), 1, ...ZIGZAG.map((pos) => quants[1][pos])]);
  segment(0xc0, [
    8,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    3,
    1,
    0x11,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
  ]);
  segment(0xc4, [0x00, ...DC_BITS, ...DC_VALUES, 0x10, ...AC_BITS, ...AC_VALUES]);
  segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]);
  out.push(...bits.finish());
  out.push(0xff, 0xd9);
  return Buffer.from(out);
}

// ---------------------------------------------------------------------------
// GIF89a (global palette, LZW, looping)

/** Builds one palette for all frames; drops low bits until at most 256 colours remain. */
function palettize(frames: Uint8Array[]): { palette: number[]; indices: Uint8Array[] } {
  for (let drop = 0; drop < 8; drop++) {
    const mask = (0xff << drop) & 0xff;
    const half = drop === 0 ? 0 : 1 << (drop - 1);
    const key = (p: Uint8Array, o: number) =>
      (Math.min(255, (p[o] & mask) + half) << 16) |
      (Math.min(255, (p[o + 1] & mask) + half) << 8) |
      Math.min(255, (p[o + 2] & mask) + half);
    const colours = new Map<number, number>();
    for (const f of frames) {
      for (let o = 0; o < f.length && colours.size <= 256; o += 4) {
        const k = key(f, o);
        if (!colours.has(k)) colours.set(k, colours.size);
      }
    }
    if (colours.size > 256) continue;
    const indices = frames.map((f) => {
      const idx = new Uint8Array(f.length / 4);
      for (let i = 0; i < idx.length; i++) idx[i] = colours.get(key(f, i * 4))!;
      return idx;
    });
    return { palette: [...colours.keys()], indices };
  }
  throw new Error('cannot reduce the frames to 256 colours');
}

function lzw(indices: Uint8Array, minCodeSize: number): number[] {
  const clearCode = 1 << minCodeSize;
  const eoiCode = clearCode + 1;
  const out: number[] = [];
  let acc = 0;
  let accBits = 0;
  let codeSize = minCodeSize + 1;
  let nextCode = eoiCode + 1;
  let table = new Map<number, number>();
  const emit = (code: number) => {
    acc |= code << accBits;
    accBits += codeSize;
    while (accBits >= 8) {
      out.push(acc & 0xff);
      acc >>>= 8;
      accBits -= 8;
    }
  };
  emit(clearCode);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = (prefix << 8) | k;
    const found = table.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    if (nextCode === 4096) {
      emit(clearCode);
      table = new Map();
      nextCode = eoiCode + 1;
      codeSize = minCodeSize + 1;
    } else {
      // The decoder widens its codes once the table fills the current width.
      if (nextCode >= 1 << codeSize) codeSize++;
      table.set(key, nextCode++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(eoiCode);
  if (accBits > 0) out.push(acc & 0xff);
  return out;
}

function encodeGif(frames: Uint8Array[], width: number, height: number, delay: number): Buffer {
  const { palette, indices } = palettize(frames);
  let tableBits = 1;
  while (1 << tableBits < palette.length) tableBits++;
  const out: number[] = [];
  const u16 = (v: number) => out.push(v & 0xff, (v >> 8) & 0xff);
  out.push(...Buffer.from('GIF89a', 'ascii'));
  u16(width);
  u16(height);
  out.push(0x80 | ((tableBits - 1) << 4) | (tableBits - 1), 0, 0);
  for (let i = 0; i < 1 << tableBits; i++) {
    const c = palette[i] ?? 0;
    out.push((c >> 16) & 0xff, (c >> 8) & 0xff, c & 0xff);
  }
  // Loop forever.
  out.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0, 0, 0);
  const minCodeSize = Math.max(2, tableBits);
  for (const frame of indices) {
    out.push(0x21, 0xf9, 0x04, 0x04);
    u16(delay);
    out.push(0, 0);
    out.push(0x2c);
    u16(0);
    u16(0);
    u16(width);
    u16(height);
    out.push(0);
    out.push(minCodeSize);
    const data = lzw(frame, minCodeSize);
    for (let i = 0; i < data.length; i += 255) {
      const chunk = data.slice(i, i + 255);
      out.push(chunk.length, ...chunk);
    }
    out.push(0);
  }
  out.push(0x3b);
  return Buffer.from(out);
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

function main(): void {
  checkSources();
  const produced = new Set<string>();
  let changed = 0;
  for (const asset of ASSETS) {
    for (const scale of asset.scales) {
      const file = outputFile(asset, scale);
      produced.add(file);
      if (writeIfChanged(path.join(OUT_DIR, file), encode(asset, scale))) changed++;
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

main();
