import React from 'react';
import Svg, { Circle, Path } from './svg';

type Props = { color: string; radius: number; sweepAngle: number; testID?: string };

const STROKE = 4.0;

/**
 * SVG path of the countdown arc: from twelve o'clock, counter-clockwise by `degrees`, around (cx, cy).
 * Empty for no sweep; a full sweep is drawn as two half arcs, since one arc cannot close on itself.
 */
export function arcPath(cx: number, cy: number, r: number, degrees: number): string {
  const sweep = Math.max(0, Math.min(360, degrees));
  if (sweep === 0) return '';
  const top = `M ${cx} ${cy - r}`;
  if (sweep === 360) return `${top} A ${r} ${r} 0 1 0 ${cx} ${cy + r} A ${r} ${r} 0 1 0 ${cx} ${cy - r}`;
  const end = -Math.PI / 2 - (sweep * Math.PI) / 180;
  const x = cx + r * Math.cos(end);
  const y = cy + r * Math.sin(end);
  return `${top} A ${r} ${r} 0 ${sweep > 180 ? 1 : 0} 0 ${x.toFixed(3)} ${y.toFixed(3)}`;
}

/** The skip control's ring: a white disc and the remaining arc, centred on the paint area. */
export function ProgressTimer({ color, radius, sweepAngle, testID }: Props): React.JSX.Element {
  const box = (radius + STROKE) * 2;
  const c = box / 2;
  const d = arcPath(c, c, radius, sweepAngle);
  return (
    <Svg width={box} height={box} testID={testID}>
      <Circle cx={c} cy={c} r={radius - 2} fill="#ffffff" />
      {d !== '' ? <Path d={d} stroke={color} strokeWidth={STROKE} strokeLinecap="round" fill="none" /> : null}
    </Svg>
  );
}
ProgressTimer.TAG = 'ProgressTimer';
