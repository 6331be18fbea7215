import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { sp } from '../base';
import { measureTextWidth, type MeasureStyle } from '../platform/text_measure';

export const MIN_TEXT_SIZE = 6.0;
const DEFAULT_TEXT_SIZE = 14.0;
const ENTRANCE_MS = 200;
// The standard ease-out curve.
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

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

/** One line of text that grows in over 200 ms, then shrinks its font until it fits `maxWidth`. */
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
  // A new label or size starts over with a new entrance, as a new element would.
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
  const [fontSize, setFontSize] = useState(style.fontSize);
  const [progress] = useState(() => new Animated.Value(0));
  const { fontSize: startSize, fontFamily, fontWeight, fontStyle, letterSpacing } = style;

  useEffect(() => {
    let alive = true;
    const measureStyle = measureStyleOf({ fontFamily, fontWeight, fontStyle, letterSpacing }, startSize);
    // Measured once up front at the starting size; the shrinking itself waits for the entrance.
    const natural = measureTextWidth(text, measureStyle);
    const entrance = Animated.timing(progress, {
      toValue: 1,
      duration: ENTRANCE_MS,
      easing: EASE_OUT,
      useNativeDriver: Platform.OS !== 'web',
    });
    entrance.start(({ finished }) => {
      if (!finished || !alive) return;
      void (async () => {
        const size = await fitTextSize(
          text,
          measureStyle,
          maxWidth,
          await natural,
          sp(0.5),
          measureTextWidth,
        );
        if (alive && size !== startSize) setFontSize(size);
      })();
    });
    return () => {
      alive = false;
      entrance.stop();
    };
  }, [text, maxWidth, startSize, fontFamily, fontWeight, fontStyle, letterSpacing, progress]);

  return (
    <Animated.Text
      testID={testID}
      numberOfLines={1}
      ellipsizeMode="clip"
      style={[style, { fontSize, maxWidth, transform: [{ scale: progress }] }]}
    >
      {text}
    </Animated.Text>
  );
}
