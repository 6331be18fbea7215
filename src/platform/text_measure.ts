// Android and iOS text measurement. React Native has no synchronous text-layout call, so the label is
// laid out by the platform in an invisible Text in the root overlay and its line width read from
// onTextLayout: the same text engine that draws the visible label.
import React from 'react';
import { Text, View, type TextLayoutEvent } from 'react-native';

import { Overlay, type OverlayEntry } from '../component/overlay_host';
import type { MeasureStyle } from './text_measure_types';

export type { MeasureStyle } from './text_measure_types';

// Wide enough that no label wraps.
const LAYOUT_WIDTH = 100000;
// A layout that never reports (no overlay host mounted) falls back to an estimate.
const LAYOUT_TIMEOUT_MS = 1000;

/** Rough width: ideographs and full-width forms take about 1 em, other characters about 0.55 em. */
export function estimateTextWidth(text: string, style: MeasureStyle): number {
  let ems = 0;
  for (const ch of text) ems += (ch.codePointAt(0) ?? 0) >= 0x2e80 ? 1 : 0.55;
  return ems * style.fontSize + (style.letterSpacing ?? 0) * Array.from(text).length;
}

/** Natural one-line width of `text` in logical pixels, from one platform text layout. */
export function measureTextWidth(text: string, style: MeasureStyle): Promise<number> {
  if (text === '') return Promise.resolve(0);
  return new Promise((resolve) => {
    let entry: OverlayEntry | undefined;
    let done = false;
    const finish = (width: number) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      entry?.remove();
      resolve(width);
    };
    const timer = setTimeout(() => finish(estimateTextWidth(text, style)), LAYOUT_TIMEOUT_MS);
    const label = React.createElement(
      Text,
      {
        numberOfLines: 1,
        style: { alignSelf: 'flex-start', ...style, fontWeight: style.fontWeight as never },
        onTextLayout: (e: TextLayoutEvent) =>
          finish(Math.max(0, ...e.nativeEvent.lines.map((line) => line.width))),
      },
      text,
    );
    entry = Overlay.insert(
      React.createElement(
        View,
        {
          pointerEvents: 'none',
          style: { position: 'absolute', top: 0, left: -LAYOUT_WIDTH, width: LAYOUT_WIDTH, opacity: 0 },
        },
        label,
      ),
    );
    if (done) entry.remove();
  });
}
