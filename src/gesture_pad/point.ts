/** One point of the pad, or the finger (position -1), in the pad's own coordinates. */
export class Point {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly position: number,
    readonly isSelected = false,
  ) {}

  withSelected(isSelected: boolean): Point {
    return new Point(this.x, this.y, this.position, isSelected);
  }
}

/** The nine points at the centres of the nine equal cells of the square, numbered row by row. */
export function buildPoints(padSize: number): Point[] {
  return Array.from({ length: 9 }, (_, i) => {
    const c = i % 3;
    const r = Math.floor(i / 3);
    return new Point(((2 * c + 1) * padSize) / 6, ((2 * r + 1) * padSize) / 6, i);
  });
}

/**
 * The point whose square hit area (side 2h around its centre) holds p, or -1. Column and row are
 * found separately, so the areas are squares, not circles.
 */
export function hitTest(points: readonly Point[], p: { x: number; y: number }, h: number): number {
  const within = (centre: number, v: number) => centre - h <= v && v <= centre + h;
  const c = [0, 1, 2].find((i) => within(points[i].x, p.x));
  const r = [0, 1, 2].find((i) => within(points[3 * i].y, p.y));
  return c === undefined || r === undefined ? -1 : 3 * r + c;
}

/** The finger position kept inside the square, so the trailing line never leaves it. */
export function clampToPad(p: { x: number; y: number }, padSize: number): { x: number; y: number } {
  const clamp = (v: number) => Math.min(Math.max(v, 0), padSize);
  return { x: clamp(p.x), y: clamp(p.y) };
}

export type Segment = { x1: number; y1: number; x2: number; y2: number };

/** Lines between consecutive selected points, then from the last one to the (clamped) finger. */
export function lineSegments(selected: readonly Point[], finger: Point | null, padSize: number): Segment[] {
  if (selected.length === 0) return [];
  const segments: Segment[] = [];
  for (let i = 1; i < selected.length; i++) {
    segments.push({ x1: selected[i - 1].x, y1: selected[i - 1].y, x2: selected[i].x, y2: selected[i].y });
  }
  if (finger) {
    const last = selected[selected.length - 1];
    const end = clampToPad(finger, padSize);
    segments.push({ x1: last.x, y1: last.y, x2: end.x, y2: end.y });
  }
  return segments;
}
