/*
 * Checks the size and colour helpers with a mocked 375-wide window and chosen text-size settings.
 */
import { Dimensions, PixelRatio } from 'react-native';

import { ScreenAdapter, argb, dis, dp, sp } from './base';

test('sizes scale against the 750-unit design width', () => {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height: 812, scale: 2, fontScale: 1 });
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1);
  // Must follow the spies: init stores the width and font scale it reads.
  ScreenAdapter.init(750, 1334);
  // At 375/750 each unit is half a pixel; dis(10) is dp(30), so 15.
  expect([dp(750), dp(24), dis(10), sp(30)]).toEqual([375, 12, 15, 15]);
});

// The platform draws sp(x) times the text-size setting: what the user sees is the last column.
test.each([
  [0.85, 15, 12.75],
  [1.2, 15, 18],
  [1.3, 15, 19.5],
  [2, 9.75, 19.5],
])('with the text-size setting %s, sp(30) is %s and is drawn at %s', (fontScale, size, drawn) => {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height: 812, scale: 2, fontScale });
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale);
  ScreenAdapter.init(750, 1334);
  // At setting 2: 15 × 1.3 / 2 = 9.75.
  expect(sp(30)).toBeCloseTo(size, 6);
  expect(sp(30) * fontScale).toBeCloseTo(drawn, 6);
});

// Alpha 0x80 is 128/255, rounded to 0.502.
test.each([
  [0xff1677fe, 'rgba(22, 119, 254, 1)'],
  [0x801677fe, 'rgba(22, 119, 254, 0.502)'],
])('argb %s', (value, css) => expect(argb(value)).toBe(css));
