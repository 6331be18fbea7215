/*
 * Exercises the tappable control with a stubbed native host and a stubbed HTTP get, so that a
 * press can be followed from the finger to the outgoing request. The first group presses the
 * control and follows the event: the host call happens within the press, while the request goes
 * out only after the host's promise has resolved. The second group reads the accessibility props
 * and the pressed opacity from the rendered element, then checks the arithmetic of `touchArea`
 * without rendering anything.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { HttpManager } from '../common/http_manager';
import { invokeMethod } from '../platform/native_host';
import { Consent } from '../service/consent';
import { GestureDetectorEventUpload, PRESSED_OPACITY, touchArea } from './gesture_detector_event_upload';

jest.mock('../platform/native_host', () => ({ invokeMethod: jest.fn() }));

let get: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  get = jest.spyOn(HttpManager, 'get').mockResolvedValue({ statusCode: 204, data: '' });
  // Drops the calls and the promise set by the previous test, so each pressing test has to choose
  // its own host answer.
  jest.mocked(invokeMethod).mockReset();
  void Consent.begin(true, async () => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  Consent.resetForTest();
});

describe('GestureDetectorEventUpload', () => {
  it('reports "default" with a null label, then runs the action', async () => {
    jest.mocked(invokeMethod).mockResolvedValue(null);
    const onTap = jest.fn();
    render(
      <GestureDetectorEventUpload onTap={onTap} testID="b">
        <Text>按钮</Text>
      </GestureDetectorEventUpload>,
    );
    fireEvent.press(screen.getByTestId('b'));
    // Checked before anything is awaited: the action runs in the same press handler that starts
    // the upload, so it can't depend on the host's answer.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(invokeMethod).toHaveBeenCalledWith('com.orlane.app', 'CHANNEL_TRACK_EVENT', {
      eventName: 'default',
    });
    // The request follows the host's promise, so it isn't there yet when the press returns.
    await waitFor(() => expect(get).toHaveBeenCalledTimes(1));
    const url: string = get.mock.calls[0][0];
    expect(url).toContain('&event=default&');
    expect(url).toContain('&ck=1&');
    // No params were passed; the query still carries the word null instead of being left out.
    expect(url).toContain('&query=%7Bcode%3A%20null%7D&');
  });

  it('sends its own params without changing them, and still acts when the host refuses', async () => {
    jest.mocked(invokeMethod).mockRejectedValue(new Error('no host'));
    const params = { label: '首页' };
    const onTap = jest.fn();
    render(
      <GestureDetectorEventUpload onTap={onTap} eventName="tab" params={params} testID="b">
        <Text>首页</Text>
      </GestureDetectorEventUpload>,
    );
    fireEvent.press(screen.getByTestId('b'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The event name is joined to the caller's params in one object. `uploadData` spreads the
    // params first, so its own `eventName` would win over one inside them.
    expect(invokeMethod).toHaveBeenCalledWith('com.orlane.app', 'CHANNEL_TRACK_EVENT', {
      label: '首页',
      eventName: 'tab',
    });
    expect(params).toEqual({ label: '首页' });
    // Lets the rejected promise's callbacks run first; without this turn of the event loop, the
    // check below would pass even if a request were about to go out.
    await new Promise((r) => setTimeout(r, 0));
    expect(get).not.toHaveBeenCalled();
  });
});

describe('what a screen reader and a finger get from the tap', () => {
  // The style is a nested array in which later entries win, so it has to be flattened to get the
  // opacity that is really drawn.
  const opacity = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity;

  it.each([
    ['a button by default', {}, 'button', {}],
    [
      'a checked check box',
      { accessibilityRole: 'checkbox' as const, checked: true },
      'checkbox',
      { checked: true },
    ],
    ['the selected tab', { accessibilityRole: 'tab' as const, selected: true }, 'tab', { selected: true }],
    [
      'a disabled image button',
      { accessibilityRole: 'imagebutton' as const, disabled: true },
      'imagebutton',
      { disabled: true },
    ],
  ])('%s', (_case, props, role, state) => {
    render(
      <GestureDetectorEventUpload testID="b" accessibilityLabel="清除账号" {...props}>
        <Text>x</Text>
      </GestureDetectorEventUpload>,
    );
    const host = screen.getByTestId('b');
    expect(host.props.accessibilityRole).toBe(role);
    expect(host.props.accessibilityLabel).toBe('清除账号');
    // The state gains a key only for a prop that was given, so the plain button expects an empty
    // object; `toEqual` also ignores keys whose value is undefined.
    expect(host.props.accessibilityState).toEqual(state);
    expect(screen.getByLabelText('清除账号')).toBe(host);
  });

  it('dims while pressed and comes back when released; a disabled control does not dim or act', () => {
    const onTap = jest.fn();
    const { rerender } = render(
      <GestureDetectorEventUpload testID="b" onTap={onTap} style={{ opacity: 1 }}>
        <Text>x</Text>
      </GestureDetectorEventUpload>,
    );
    fireEvent(screen.getByTestId('b'), 'pressIn');
    // The caller's own opacity of 1 gives way because the pressed style comes last in the array.
    expect(opacity('b')).toBe(PRESSED_OPACITY);
    fireEvent(screen.getByTestId('b'), 'pressOut');
    expect(opacity('b')).toBe(1);

    // This render passes no style, so any opacity found afterwards could only come from the
    // pressed style.
    rerender(
      <GestureDetectorEventUpload testID="b" onTap={onTap} disabled>
        <Text>x</Text>
      </GestureDetectorEventUpload>,
    );
    fireEvent(screen.getByTestId('b'), 'pressIn');
    expect(opacity('b')).toBeUndefined();
    fireEvent.press(screen.getByTestId('b'));
    expect(onTap).not.toHaveBeenCalled();
  });

  // Box: the size a finger can hit. Footprint: the room taken from the neighbours (box and margins),
  // which must stay what it was without the extra room.
  it.each<[string, number, number, ViewStyle | null]>([
    ['a 20 × 20 icon', 20, 20, null],
    ['a wide, short text', 80, 21, null],
    ['a box with its own padding and margin', 26, 26, { padding: 3, marginLeft: 8 }],
    ['a box of fixed height', 100, 30, { height: 30 }],
    ['a box already large enough', 50, 50, null],
  ])('%s reaches 44 × 44 and keeps its place in the layout', (_case, width, height, own) => {
    // Merged in the order the component uses, own style first. `touchArea` returns values that
    // already include the own padding and margin, so replacing them loses nothing.
    const flat = StyleSheet.flatten([own, touchArea(width, height, own)]) as Record<
      string,
      number | undefined
    >;
    const ownFlat = (own ?? {}) as Record<string, number | undefined>;
    // Looks up the most specific key first, then the axis, then the shorthand, as `edgeValue`
    // does; an edge set nowhere counts as 0.
    const side = (style: Record<string, number | undefined>, kind: string, edge: string, axis: string) =>
      style[`${kind}${edge}`] ?? style[`${kind}${axis}`] ?? style[kind] ?? 0;
    const grown = (axis: 'Horizontal' | 'Vertical', size: number, fixed: number | undefined) => {
      const [a, b] = axis === 'Horizontal' ? ['Left', 'Right'] : ['Top', 'Bottom'];
      // Only the added padding counts, since the measured size already includes the control's own.
      // With padding 3 on a 26 wide box, each side becomes 12, so the extra is 24 - 6 = 18 and the
      // box 44.
      const extraPadding =
        side(flat, 'padding', a, axis) +
        side(flat, 'padding', b, axis) -
        side(ownFlat, 'padding', a, axis) -
        side(ownFlat, 'padding', b, axis);
      // A fixed size contains its padding, so it is taken as it stands: height 30 needs 7 on each
      // side and becomes 44. Adding the padding again would count it twice.
      const box = fixed !== undefined ? fixed : size + extraPadding;
      const margins = side(flat, 'margin', a, axis) + side(flat, 'margin', b, axis);
      const ownMargins = side(ownFlat, 'margin', a, axis) + side(ownFlat, 'margin', b, axis);
      return { box, footprint: box + margins - ownMargins };
    };
    const h = grown('Horizontal', width, flat.width);
    const v = grown('Vertical', height, flat.height);
    expect(h.box).toBeGreaterThanOrEqual(44);
    expect(v.box).toBeGreaterThanOrEqual(44);
    // The negative margins must cancel the growth exactly, even when rounding up overshoots:
    // height 21 gets 12 on each side, so the box is 45, the margins are -24 and the footprint is
    // 21 again. A 50 × 50 box gets no extra at all.
    expect([h.footprint, v.footprint]).toEqual([width, height]);
  });
});
