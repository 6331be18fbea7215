import { Dimensions, PixelRatio } from 'react-native';

import { ScreenAdapter, argb, dis, dp, sp } from './base';

test('sizes scale against the 750-unit design width and ignore the text-size setting', () => {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height: 812, scale: 2, fontScale: 1.5 });
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1.5);
  ScreenAdapter.init(750, 1334);
  expect([dp(750), dp(24), dis(10), sp(30)]).toEqual([375, 12, 15, 10]);
});

test.each([
  [0xff1677fe, 'rgba(22, 119, 254, 1)'],
  [0x801677fe, 'rgba(22, 119, 254, 0.502)'],
])('argb %s', (value, css) => expect(argb(value)).toBe(css));
