import React, { useEffect, useState } from 'react';
import { PanResponder, Platform, Text, View, type GestureResponderEvent } from 'react-native';

import { LineView } from './line_view';
import { buildPoints, hitTest, Point } from './point';
import { PointView } from './point_view';

/** Colour of touched points and of the lines. */
export const SELECTED_COLOR = '#2196F3';

type XY = { x: number; y: number };

/**
 * What the pad shows: the points with their selection, the touched points in touch order and the
 * end of the trailing line. Every transition returns a new state, so the view can hold it as is.
 */
export class GestureState {
  private constructor(
    readonly padSize: number,
    readonly points: readonly Point[],
    readonly selectedPoints: readonly Point[],
    readonly fingerPoint: Point | null,
    readonly hitHalfSize: number,
  ) {}

  static start(padSize: number, ringRadius: number, ringStrokeWidth: number): GestureState {
    return new GestureState(padSize, buildPoints(padSize), [], null, ringRadius + ringStrokeWidth / 2);
  }

  private _with(points: readonly Point[], selected: readonly Point[], finger: Point | null): GestureState {
    return new GestureState(this.padSize, points, selected, finger, this.hitHalfSize);
  }

  _clearAllData(): GestureState {
    return this._with(
      this.points.map((p) => p.withSelected(false)),
      [],
      this.fingerPoint,
    );
  }

  /** Adds the point under p, once per pattern. */
  _slideDealt(p: XY): GestureState {
    const index = hitTest(this.points, p, this.hitHalfSize);
    if (index < 0 || this.points[index].isSelected) return this;
    const hit = this.points[index].withSelected(true);
    const points = this.points.map((point, i) => (i === index ? hit : point));
    return this._with(points, [...this.selectedPoints, hit], this.fingerPoint);
  }

  _onPanDown(): GestureState {
    return this._clearAllData();
  }

  _onPanUpdate(p: XY): GestureState {
    const next = this._slideDealt(p);
    return next._with(next.points, next.selectedPoints, new Point(p.x, p.y, -1));
  }

  /** The finished pattern (null when nothing was touched) and the cleared pad. */
  _onPanEnd(): { pattern: number[] | null; state: GestureState } {
    if (this.selectedPoints.length === 0) return { pattern: null, state: this };
    const pattern = this.selectedPoints.map((p) => p.position);
    const cleared = this._clearAllData();
    return { pattern, state: cleared._with(cleared.points, [], null) };
  }
}

export type GestureViewProps = {
  padSize: number;
  ringRadius: number;
  ringStrokeWidth: number;
  dotRadius: number;
  lineWidth: number;
  idleColor: string;
  onPatternEnd?: (pattern: number[]) => void;
  testID?: string;
};

/** Turns pan events into state transitions; made once per pad, outside the render path. */
class PanTracker {
  private _live: GestureState;
  private _origin: XY = { x: 0, y: 0 };
  private _downAt: XY | null = null;
  private _action: ((pattern: number[]) => void) | undefined;
  readonly responder;

  constructor(
    initial: GestureState,
    private readonly _publish: (state: GestureState) => void,
  ) {
    this._live = initial;
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onShouldBlockNativeResponder: () => true,
      onPanResponderGrant: (e) => this.down(e),
      onPanResponderMove: (e) => this.move(e),
      onPanResponderRelease: () => this.end(),
      onPanResponderTerminate: () => this.cancel(),
    });
  }

  setAction(action: ((pattern: number[]) => void) | undefined): void {
    this._action = action;
  }

  private _apply(next: GestureState): void {
    this._live = next;
    this._publish(next);
  }

  down(e: GestureResponderEvent): void {
    // The pad's page origin, so later moves anywhere on the page map into pad coordinates.
    const { pageX, pageY, locationX, locationY } = e.nativeEvent;
    this._origin = { x: pageX - locationX, y: pageY - locationY };
    this._downAt = { x: locationX, y: locationY };
    this._apply(this._live._onPanDown());
  }

  move(e: GestureResponderEvent): void {
    let next = this._live;
    // A drag starts where the finger went down: a quick stroke out of the first point still counts it.
    if (this._downAt) next = next._slideDealt(this._downAt);
    this._downAt = null;
    this._apply(
      next._onPanUpdate({ x: e.nativeEvent.pageX - this._origin.x, y: e.nativeEvent.pageY - this._origin.y }),
    );
  }

  end(): void {
    this._downAt = null;
    const { pattern, state } = this._live._onPanEnd();
    if (pattern === null) return;
    this._apply(state);
    this._action?.(pattern);
  }

  cancel(): void {
    this._downAt = null;
    this._apply(this._live._clearAllData());
  }
}

/** What assistive technology says of the pad: what it is, and how it is used. */
export const PAD_LABEL = '手势密码区域';
export const PAD_HINT = '用手指依次划过至少4个点，松开手指完成绘制';

let padIds = 0;

/**
 * The pad's accessible name and hint. The browser has no hint of its own: there the pad is an
 * application region described by a text that is not drawn.
 */
function padAccessibility(hintId: string): object {
  if (Platform.OS !== 'web')
    return { accessible: true, accessibilityLabel: PAD_LABEL, accessibilityHint: PAD_HINT };
  return { role: 'application', 'aria-label': PAD_LABEL, 'aria-describedby': hintId };
}

/** The nine-point pattern pad; reports the pattern when the finger is lifted, then clears itself. */
export function GestureView(props: GestureViewProps): React.JSX.Element {
  const { padSize, ringRadius, ringStrokeWidth, dotRadius, lineWidth, idleColor, onPatternEnd, testID } =
    props;
  const [state, setState] = useState(() => GestureState.start(padSize, ringRadius, ringStrokeWidth));
  const [tracker] = useState(() => new PanTracker(state, setState));
  const [hintId] = useState(() => `gesture-pad-hint-${++padIds}`);

  useEffect(() => {
    tracker.setAction(onPatternEnd);
  }, [tracker, onPatternEnd]);

  return (
    <View style={{ width: padSize, height: padSize }} testID={testID} {...padAccessibility(hintId)}>
      {Platform.OS === 'web' ? (
        <Text nativeID={hintId} style={visuallyHidden}>
          {PAD_HINT}
        </Text>
      ) : null}
      <PointView
        padSize={padSize}
        points={state.points}
        ringRadius={ringRadius}
        ringStrokeWidth={ringStrokeWidth}
        dotRadius={dotRadius}
        idleColor={idleColor}
        selectedColor={SELECTED_COLOR}
      />
      <LineView
        padSize={padSize}
        selectedPoints={state.selectedPoints}
        fingerPoint={state.fingerPoint}
        selectedColor={SELECTED_COLOR}
        lineWidth={lineWidth}
      />
      {/* The pan layer on top; on web it also stops the browser from scrolling under the finger. */}
      <View
        {...tracker.responder.panHandlers}
        testID={testID ? `${testID}-touch` : undefined}
        style={[
          { position: 'absolute', left: 0, top: 0, width: padSize, height: padSize },
          Platform.OS === 'web' ? ({ touchAction: 'none', cursor: 'pointer' } as object) : null,
        ]}
      />
    </View>
  );
}

// Not drawn; a description still reads a text it names, hidden or not.
const visuallyHidden = { display: 'none' } as const;
