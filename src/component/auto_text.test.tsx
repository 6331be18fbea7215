/*
 * Exercises the shrinking loop twice: directly, with a hand-made measure function, and through the
 * rendered component with the platform's width measurement mocked. The direct cases fix both the
 * resulting size and the number of measurements. The rendered ones inspect the flattened style,
 * where an opacity of 0 means that the size is still being worked out.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { sp } from '../base';
import { measureTextWidth } from '../platform/text_measure';
import { AutoText, fitTextSize } from './auto_text';

// Every character is as wide as the font size, so 10 characters at 28 give 280 and the expected
// sizes can be worked out by hand.
jest.mock('../platform/text_measure', () => ({
  measureTextWidth: jest.fn(
    async (text: string, style: { fontSize: number }) => text.length * style.fontSize,
  ),
}));
const measured = measureTextWidth as jest.Mock;

describe('fitting the size', () => {
  // Widths proportional to the size, like a real font, with an optional fraction of a pixel on top.
  const proportional = (perPoint: number, extra = 0) =>
    jest.fn((_: string, s: { fontSize: number }) => s.fontSize * perPoint + extra);

  // Columns: name, start size, maximum width, natural width, step, measure, expected size,
  // expected measurements. Rounding up decides the third case: 18 measures 180.2, which would fit
  // 180.5, but becomes 181, so the loop goes on to 17. With a step of 0.3, 6.2 is still above the
  // minimum of 6, so one more step gives 5.9.
  test.each([
    ['a label that fits keeps its size without a layout', 28, 280, 280, 0.5, proportional(10), 28, 0],
    [
      '1.5 times too wide at 28 shrinks step by step until it fits',
      28,
      280 / 1.5,
      280,
      0.5,
      proportional(10),
      18.5,
      19,
    ],
    ['each width is rounded up before the test', 20, 180.5, 200.2, 1, proportional(10, 0.2), 17, 3],
    ['a very long label stops at the minimum', 14, 100, 14000, 0.5, proportional(1000), 6, 16],
    ['the last step may go below the minimum', 14, 100, 14000, 0.3, proportional(1000), 5.9, 27],
    ['no step size, no shrinking', 14, 100, 14000, 0, proportional(1000), 14, 0],
  ])('%s', async (_, start, maxWidth, natural, step, measure, size, layouts) => {
    // Compared with a tolerance, because repeatedly subtracting a step such as 0.3 gathers
    // floating-point error.
    expect(await fitTextSize('label', { fontSize: start }, maxWidth, natural, step, measure)).toBeCloseTo(
      size,
      6,
    );
    expect(measure).toHaveBeenCalledTimes(layouts);
  });
});

describe('AutoText', () => {
  beforeEach(() => measured.mockClear());

  const styleOf = () => StyleSheet.flatten(screen.getByTestId('t').props.style);

  test('is laid out before it is shown: unseen until the fitting size is known, then shown at it', async () => {
    let answer: (width: number) => void = () => {};
    // Holds back only the first measurement, the natural width; the later ones use the module mock
    // again.
    measured.mockImplementationOnce(() => new Promise<number>((resolve) => (answer = resolve)));
    render(<AutoText testID="t" label="0123456789" maxWidth={150} textSize={28} />);
    expect(styleOf().opacity).toBe(0);
    await act(async () => answer(280));
    const { fontSize, opacity, transform } = styleOf();
    expect(opacity).toBeUndefined();
    expect(transform).toBeUndefined();
    expect(fontSize * 10).toBeLessThanOrEqual(150);
    // One step larger would not fit, so the loop stopped at the first size that did.
    expect((fontSize + sp(0.5)) * 10).toBeGreaterThan(150);
  });

  test.each([
    ['a label that fits is shown at its given size', { label: 'abc', maxWidth: 200, textSize: 28 }, 28],
    ['an absent label shows nothing and keeps the size', { label: null, maxWidth: 10, textSize: 20 }, 20],
    [
      'the style size applies without a text size',
      { label: 'abc', maxWidth: 200, textStyle: { fontSize: 22 } },
      22,
    ],
    ['a style without a size gives 14', { label: 'abc', maxWidth: 200, textStyle: { color: 'red' } }, 14],
  ])('%s', async (_, props, size) => {
    render(<AutoText testID="t" {...props} />);
    await act(async () => {});
    expect(styleOf().fontSize).toBe(size);
    expect(styleOf().opacity).toBeUndefined();
    // Only the natural width was measured: the loop never ran.
    expect(measured).toHaveBeenCalledTimes(1);
  });
});
