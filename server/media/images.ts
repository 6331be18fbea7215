/*
 * Draws three pictures as SVG source and turns them into PNG bytes on demand. The picture function
 * finds the drawing by name in DRAWINGS, renders it when it is first asked for and keeps the bytes
 * in a cache that lasts as long as the process. A drawing that is changed in the source therefore
 * shows only after a restart.
 */
import { Resvg } from '@resvg/resvg-js';

/** Pictures of the splash and advertisement slots, drawn here as SVG and rendered to PNG on first use. */

const FONT = `font-family="Noto Sans CJK SC, Noto Sans SC, WenQuanYi Micro Hei, sans-serif"`;

/**
 * Shapes are painted in source order: the three ridges run from the faintest at the back to the
 * opaque one in front, and each path closes along the bottom edge at 1334. The texts come last so
 * that nothing covers them.
 */
function splash(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#0f5fd8"/><stop offset="0.55" stop-color="#5aa2ff"/><stop offset="1" stop-color="#e9f2ff"/>
    </linearGradient>
  </defs>
  <rect width="750" height="1334" fill="url(#sky)"/>
  <circle cx="560" cy="300" r="90" fill="#ffd77a" opacity="0.9"/>
  <path d="M0 900 L150 700 L270 820 L420 610 L600 840 L750 720 L750 1334 L0 1334 Z" fill="#3d7fe0" opacity="0.55"/>
  <path d="M0 1010 L120 880 L260 980 L400 820 L560 990 L750 860 L750 1334 L0 1334 Z" fill="#2a63c4" opacity="0.7"/>
  <path d="M0 1120 L180 1010 L330 1090 L500 960 L750 1080 L750 1334 L0 1334 Z" fill="#1b4aa0"/>
  <text x="375" y="470" text-anchor="middle" ${FONT} font-size="84" font-weight="bold" fill="#ffffff">澄岚基金</text>
  <text x="375" y="545" text-anchor="middle" ${FONT} font-size="34" fill="#eaf2ff">专业理财 · 稳健前行</text>
  <text x="375" y="1240" text-anchor="middle" ${FONT} font-size="26" fill="#cfe0ff">基金有风险，投资需谨慎</text>
</svg>`;
}

/**
 * No background is drawn, so the PNG is transparent outside the rounded card. The button spans x
 * 150 to 390, which puts its middle at 270, the x its centred label uses.
 */
function openApp(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="540" height="720" viewBox="0 0 540 720">
  <defs>
    <linearGradient id="card" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#ff9a3c"/><stop offset="1" stop-color="#f0483e"/>
    </linearGradient>
  </defs>
  <rect width="540" height="720" rx="28" fill="url(#card)"/>
  <circle cx="430" cy="120" r="70" fill="#ffd36b" opacity="0.85"/>
  <circle cx="100" cy="560" r="46" fill="#ffd36b" opacity="0.6"/>
  <circle cx="470" cy="520" r="28" fill="#ffffff" opacity="0.25"/>
  <text x="270" y="260" text-anchor="middle" ${FONT} font-size="64" font-weight="bold" fill="#ffffff">秋季理财节</text>
  <text x="270" y="330" text-anchor="middle" ${FONT} font-size="30" fill="#fff3e0">精选基金 · 费率优惠</text>
  <rect x="150" y="560" width="240" height="76" rx="38" fill="#ffffff"/>
  <text x="270" y="610" text-anchor="middle" ${FONT} font-size="32" font-weight="bold" fill="#f0483e">立即查看</text>
</svg>`;
}

function shareThumb(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <rect width="200" height="200" rx="36" fill="#1677fe"/>
  <path d="M20 150 L70 90 L105 125 L140 70 L180 150 Z" fill="#ffffff" opacity="0.9"/>
</svg>`;
}

/**
 * The keys are the names callers ask by, and they need not match the function names, as "openapp"
 * shows.
 */
const DRAWINGS: Record<string, () => string> = {
  splash,
  openapp: openApp,
  'share-thumb': shareThumb,
};

const cache = new Map<string, Buffer>();

export function hasPicture(name: string): boolean {
  // An own-property test, so that inherited names such as "toString" are not taken for pictures.
  return Object.prototype.hasOwnProperty.call(DRAWINGS, name);
}

/** The PNG bytes of a named picture; undefined for unknown names. */
export function picture(name: string): Buffer | undefined {
  if (!hasPicture(name)) return undefined;
  let png = cache.get(name);
  if (!png) {
    // System fonts are loaded because the SVG names its fonts without embedding them. Rendering is
    // synchronous: it holds up other requests while it runs, but no second call can start the same
    // drawing in between.
    png = new Resvg(DRAWINGS[name](), { font: { loadSystemFonts: true } }).render().asPng();
    cache.set(name, png);
  }
  // Callers share the cached Buffer, so writing into it would change the picture for later calls.
  return png;
}
