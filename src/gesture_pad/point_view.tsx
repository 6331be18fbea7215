/*
 * Draws the pad's rings and dots from the points' selection flags, as an SVG layer that takes no
 * touches itself.
 */
import React from 'react';
import Svg, { Circle } from '../component/svg';

import type { Point } from './point';

type Props = {
  padSize: number;
  points: readonly Point[];
  /**
   * Radius to the middle of the stroke, so the ring reaches half a stroke further out: 35 with
   * stroke 2 ends at 36, the half side of the hit square.
   */
  ringRadius: number;
  ringStrokeWidth: number;
  dotRadius: number;
  idleColor: string;
  selectedColor: string;
};

/** Every point's ring; a selected point also gets its filled dot, both in the selected colour. */
export function PointView({
  padSize,
  points,
  ringRadius,
  ringStrokeWidth,
  dotRadius,
  idleColor,
  selectedColor,
}: Props) {
  return (
    <Svg
      width={padSize}
      height={padSize}
      style={{ position: 'absolute', left: 0, top: 0 }}
      pointerEvents="none"
    >
      {points.map((point) => {
        // Ring and dot share this colour, so both follow the selection flag together.
        const color = point.isSelected ? selectedColor : idleColor;
        return (
          <React.Fragment key={point.position}>
            <Circle
              cx={point.x}
              cy={point.y}
              r={ringRadius}
              stroke={color}
              strokeWidth={ringStrokeWidth}
              fill="none"
            />
            {point.isSelected && <Circle cx={point.x} cy={point.y} r={dotRadius} fill={color} />}
          </React.Fragment>
        );
      })}
    </Svg>
  );
}
