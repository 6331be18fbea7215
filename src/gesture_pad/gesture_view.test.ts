/*
 * Checks the pad's geometry and its pan transitions as plain values, without rendering a
 * component. Paths in pad coordinates run through the same down, update and end steps that a real
 * drag takes, and the reported pattern is compared. Hit testing and line building are also called
 * directly on points built for a pad of 300.
 */
import { GestureState } from './gesture_view';
import { buildPoints, hitTest, lineSegments, Point } from './point';

// Pad of 300: centres at 50, 150 and 250; ring 35 with stroke 2 gives hit squares of half side 36.
const PAD = 300;
const start = () => GestureState.start(PAD, 35, 2);

/**
 * Runs one whole gesture. Each transition returns a new state, so the result has to be reassigned
 * at every step, and `last` is the state just before the lift, still holding the selection and
 * finger that the end step clears.
 */
function drag(path: [number, number][]): { pattern: number[] | null; last: GestureState } {
  let state = start()._onPanDown();
  for (const [x, y] of path) state = state._onPanUpdate({ x, y });
  const { pattern } = state._onPanEnd();
  return { pattern, last: state };
}

describe('hit areas', () => {
  const points = buildPoints(PAD);

  // Point 0 is hit from 14 to 86 on both axes with the edges included, so (86, 86) counts and x =
  // 87 does not. Row 1 begins at 114, which leaves y = 100 in no row.
  test.each([
    ['centre of point 4', 150, 150, 4],
    ['corner of the square around point 0 (not a circle)', 86, 86, 0],
    ['just outside point 0 to the right', 87, 50, -1],
    ['between rows', 150, 100, -1],
    ['bottom right point', 250, 250, 8],
    ['outside the pad', -10, 50, -1],
  ])('%s', (_name, x, y, expected) => {
    expect(hitTest(points, { x, y }, 36)).toBe(expected);
  });
});

describe('patterns reported on lift', () => {
  // Only the sampled positions are tested, not the stretch between them. At y = 90 the finger is
  // below row 0, which ends at 86, so point 1 is skipped even though x = 150 is its column.
  test.each<[string, [number, number][], number[] | null]>([
    [
      'top row left to right',
      [
        [50, 50],
        [150, 50],
        [250, 50],
      ],
      [0, 1, 2],
    ],
    [
      'top row, then back over point 1',
      [
        [50, 50],
        [150, 50],
        [250, 50],
        [150, 50],
      ],
      [0, 1, 2],
    ],
    [
      '0 to 2 through the middle of point 1',
      [
        [50, 50],
        [100, 50],
        [150, 50],
        [200, 50],
        [250, 50],
      ],
      [0, 1, 2],
    ],
    [
      '0 to 2 passing outside point 1',
      [
        [50, 50],
        [100, 90],
        [150, 90],
        [200, 90],
        [250, 50],
      ],
      [0, 2],
    ],
    [
      'never entering a hit area',
      [
        [100, 100],
        [200, 200],
        [100, 200],
      ],
      null,
    ],
    [
      'column and diagonal',
      [
        [250, 50],
        [250, 150],
        [150, 150],
        [50, 250],
      ],
      [2, 5, 4, 6],
    ],
  ])('%s', (_name, path, expected) => {
    expect(drag(path).pattern).toEqual(expected);
  });

  test('a touch alone selects nothing, and the pad is cleared after the report', () => {
    const touched = start()._onPanDown();
    expect(touched.selectedPoints).toHaveLength(0);

    let state = touched;
    for (const [x, y] of [
      [50, 50],
      [150, 150],
    ] as const)
      state = state._onPanUpdate({ x, y });
    const { pattern, state: after } = state._onPanEnd();
    expect(pattern).toEqual([0, 4]);
    expect(after.selectedPoints).toHaveLength(0);
    expect(after.points.some((p) => p.isSelected)).toBe(false);
    // The next drawing starts from scratch: point 0 can be taken again.
    expect(
      after
        ._onPanDown()
        ._onPanUpdate({ x: 50, y: 50 })
        .selectedPoints.map((p) => p.position),
    ).toEqual([0]);
  });
});

describe('lines', () => {
  const points = buildPoints(PAD);

  test('with one point selected only the trailing line to the finger is drawn', () => {
    expect(lineSegments([points[0]], new Point(120, 80, -1), PAD)).toEqual([
      { x1: 50, y1: 50, x2: 120, y2: 80 },
    ]);
  });

  // The state keeps the raw finger position (420, -30), which hits no point. Clamping happens when
  // the segments are built: 420 becomes 300 and -30 becomes 0.
  test('a finger outside the square keeps the trailing line on its edge', () => {
    const { last } = drag([
      [250, 250],
      [420, -30],
    ]);
    expect(lineSegments(last.selectedPoints, last.fingerPoint, PAD)).toEqual([
      { x1: 250, y1: 250, x2: 300, y2: 0 },
    ]);
  });

  test('nothing is drawn while no point is selected', () => {
    expect(lineSegments([], new Point(10, 10, -1), PAD)).toEqual([]);
  });
});
