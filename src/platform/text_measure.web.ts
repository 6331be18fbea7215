// Browser text measurement: the canvas lays the label out with the same font the page draws it in.
import type { MeasureStyle } from './text_measure_types';

export type { MeasureStyle } from './text_measure_types';

// The stack react-native-web puts in place of the "System" family.
const SYSTEM_FONT_STACK = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

let context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null | undefined;

function canvasContext() {
  if (context === undefined) {
    if (typeof OffscreenCanvas !== 'undefined') context = new OffscreenCanvas(1, 1).getContext('2d');
    else if (typeof document !== 'undefined') context = document.createElement('canvas').getContext('2d');
    else context = null;
  }
  return context;
}

function fontOf(style: MeasureStyle): string {
  const family = !style.fontFamily || style.fontFamily === 'System' ? SYSTEM_FONT_STACK : style.fontFamily;
  return `${style.fontStyle ?? 'normal'} ${style.fontWeight ?? 'normal'} ${style.fontSize}px ${family}`;
}

/** Natural one-line width of `text` in logical pixels. */
export function measureTextWidthSync(text: string, style: MeasureStyle): number {
  const ctx = canvasContext();
  if (!ctx) return 0;
  ctx.font = fontOf(style);
  const width = ctx.measureText(text).width;
  return width + (style.letterSpacing ?? 0) * Array.from(text).length;
}

export async function measureTextWidth(text: string, style: MeasureStyle): Promise<number> {
  return measureTextWidthSync(text, style);
}
