/*
 * Draws a row with one bar per page and widens the bar whose index equals activeIndex. It keeps no
 * state, so the row follows its props, with theme colours filling in for omitted ones.
 */
import React from 'react';
import { View } from 'react-native';

import { Application } from '../../../application/application';
import { dp } from '../../../base';

type Props = { itemCount: number; activeIndex: number; activeColor?: string; color?: string };

const SIZE = 6;
const ACTIVE_SIZE = 6;
/**
 * Serves as both margin and corner radius: neighbouring bars sit 6 apart, and the radius is half
 * the bar height.
 */
const SPACE = 3;

/** Square bars under the guide pages; the current page's bar is two and a half times as wide. */
export function SquareSwiperPagination({
  itemCount,
  activeIndex,
  activeColor,
  color,
}: Props): React.JSX.Element {
  // Only warns; the bars are still drawn.
  if (itemCount > 20) {
    console.warn('SquareSwiperPagination: more than 20 pages make an unreadable indicator');
  }
  const active = activeColor ?? Application.themeData.colors.primary;
  const inactive = color ?? Application.themeData.colors.background;
  const bars = [];
  for (let i = 0; i < itemCount; i++) {
    // An activeIndex outside 0 to itemCount - 1 matches no bar, so all stay narrow.
    const on = i === activeIndex;
    bars.push(
      <View
        key={`pagination_${i}`}
        testID={`pagination_${i}`}
        style={{
          margin: dp(SPACE),
          borderRadius: dp(SPACE),
          height: dp(SIZE),
          width: on ? dp(ACTIVE_SIZE) * 2.5 : dp(SIZE),
          backgroundColor: on ? active : inactive,
        }}
      />,
    );
  }
  return <View style={{ flexDirection: 'row', alignSelf: 'center' }}>{bars}</View>;
}
