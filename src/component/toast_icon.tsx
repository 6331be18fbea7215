/*
 * Maps a message kind to its line drawing, with the shapes taken directly from `react-native-svg`.
 */
import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import { Base, TOASTTYPE, dp } from '../base';

/** The toast's kind icon: white strokes on the dark box; none for the plain kind. */
export function ToastIcon({ kind }: { kind: TOASTTYPE }): React.JSX.Element | null {
  const size = dp(45);
  // The width is in viewBox units: at a `size` of 45 one unit is 1.875, so the stroke comes out
  // 3.75 wide.
  const stroke = { stroke: Base.colorWhite, strokeWidth: 2, fill: 'none', strokeLinecap: 'round' as const };
  switch (kind) {
    case TOASTTYPE.INFO:
      return (
        <Svg width={size} height={size} viewBox="0 0 24 24" testID="toast-icon-info">
          <Circle cx={12} cy={12} r={10} {...stroke} />
          <Path d="M12 10.5v6M12 7.2v.1" {...stroke} />
        </Svg>
      );
    case TOASTTYPE.ERROR:
      return (
        <Svg width={size} height={size} viewBox="0 0 24 24" testID="toast-icon-error">
          <Circle cx={12} cy={12} r={10} {...stroke} />
          <Path d="M8.5 8.5l7 7M15.5 8.5l-7 7" {...stroke} />
        </Svg>
      );
    // Lower-case `l` is relative, upper-case `L` absolute: (4, 12.5) to (9, 17.5) to (20, 6.5).
    case TOASTTYPE.SUCCESS:
      return (
        <Svg width={size} height={size} viewBox="0 0 24 24" testID="toast-icon-success">
          <Path d="M4 12.5l5 5L20 6.5" {...stroke} />
        </Svg>
      );
    default:
      return null;
  }
}
