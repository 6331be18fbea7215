/*
 * Draws the pattern's lines as an SVG layer laid over the pad's top left corner, taking its
 * geometry from `lineSegments` and letting touches pass through.
 */
import React from 'react';
import Svg, { Line } from '../component/svg';

import { lineSegments, type Point } from './point';

type Props = {
  padSize: number;
  selectedPoints: readonly Point[];
  /**
   * Null leaves out the trailing line; the lines between selected points are still drawn.
   */
  fingerPoint: Point | null;
  selectedColor: string;
  lineWidth: number;
};

/** The connecting lines and the trailing line to the finger; nothing while no point is selected. */
export function LineView({ padSize, selectedPoints, fingerPoint, selectedColor, lineWidth }: Props) {
  // Three selected points and a finger give three segments: two connecting lines and the trailing
  // one.
  const segments = lineSegments(selectedPoints, fingerPoint, padSize);
  return (
    <Svg
      width={padSize}
      height={padSize}
      style={{ position: 'absolute', left: 0, top: 0 }}
      pointerEvents="none"
    >
      {segments.map((s, i) => (
        <Line
          key={i}
          x1={s.x1}
          y1={s.y1}
          x2={s.x2}
          y2={s.y2}
          stroke={selectedColor}
          strokeWidth={lineWidth}
          strokeLinecap="round"
        />
      ))}
    </Svg>
  );
}
