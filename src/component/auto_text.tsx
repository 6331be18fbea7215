import React, { useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { sp } from '../base';
import { measureTextWidth, type MeasureStyle } from '../platform/text_measure';

export const MIN_TEXT_SIZE = 6.0;
const DEFAULT_TEXT_SIZE = 14.0;

type Measure = (text: string, style: MeasureStyle) => Promise<number> | number;

/**
 * The font size at which `label` fits `maxWidth` on one line: from `style.fontSize` down in steps of
 * `step`, testing before each step, so the result may end up to one step below the minimum.
 */
export async function fitTextSize(
  label: string,
  style: MeasureStyle,
  maxWidth: number,
  naturalWidth: number,
  step: number,
  measure: Measure,
): Promise<number> {
  let size = style.fontSize;
  let width = naturalWidth;
  if (!(step > 0)) return size;
  while (maxWidth < width && size > MIN_TEXT_SIZE) {
    size -= step;
    width = Math.ceil(await measure(label, { ...style, fontSize: size }));
  }
  return size;
}

type Props = {
  label?: string | null;
  maxWidth: number;
  textColor?: string;
  textSize?: number;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

function measureStyleOf(style: TextStyle, fontSize: number): MeasureStyle {
  return {
    fontSize,
    fontFamily: style.fontFamily,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    letterSpacing: style.letterSpacing,
  };
}

/**
 * One line of text whose font shrinks until it fits `maxWidth`. The size is found before the label is
 * first shown: until then it takes its place invisibly, so it never appears at a wrong size.
 */
export function AutoText({
  label,
  maxWidth,
  textColor,
  textSize,
  textStyle,
  testID,
}: Props): React.JSX.Element {
  const given = StyleSheet.flatten(textStyle) ?? {};
  const fontSize = textSize ?? given.fontSize ?? DEFAULT_TEXT_SIZE;
  const text = label ?? '';
  // A new label or size is laid out afresh, as a new element would be.
  return (
    <FittedText
      key={`${text}|${maxWidth}|${fontSize}`}
      text={text}
      maxWidth={maxWidth}
      style={textStyle ? { ...given, fontSize } : { color: textColor, fontSize }}
      testID={testID}
    />
  );
}

function FittedText({
  text,
  maxWidth,
  style,
  testID,
}: {
  text: string;
  maxWidth: number;
  style: TextStyle & { fontSize: number };
  testID?: string;
}): React.JSX.Element {
  // Null until the fitting size is known.
  const [fontSize, setFontSize] = useState<number | null>(null);
  const { fontSize: startSize, fontFamily, fontWeight, fontStyle, letterSpacing } = style;

  // Before the first paint where the platform measures at once (the browser); on the phones the
  // layout answers a moment later, and the label waits unseen.
  useLayoutEffect(() => {
    let alive = true;
    const measureStyle = measureStyleOf({ fontFamily, fontWeight, fontStyle, letterSpacing }, startSize);
    void (async () => {
      const natural = await measureTextWidth(text, measureStyle);
      const size = await fitTextSize(text, measureStyle, maxWidth, natural, sp(0.5), measureTextWidth);
      if (alive) setFontSize(size);
    })();
    return () => {
      alive = false;
    };
  }, [text, maxWidth, startSize, fontFamily, fontWeight, fontStyle, letterSpacing]);

  return (
    <Text
      testID={testID}
      numberOfLines={1}
      ellipsizeMode="clip"
      style={[style, { fontSize: fontSize ?? startSize, maxWidth }, fontSize === null ? styles.unseen : null]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({ unseen: { opacity: 0 } });
