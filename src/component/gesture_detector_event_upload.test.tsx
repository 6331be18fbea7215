import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { HttpManager } from '../common/http_manager';
import { invokeMethod } from '../platform/native_host';
import { GestureDetectorEventUpload, PRESSED_OPACITY, touchArea } from './gesture_detector_event_upload';

jest.mock('../platform/native_host', () => ({ invokeMethod: jest.fn() }));

let get: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  get = jest.spyOn(HttpManager, 'get').mockResolvedValue({ statusCode: 204, data: '' });
  jest.mocked(invokeMethod).mockReset();
});
afterEach(() => jest.restoreAllMocks());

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
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(invokeMethod).toHaveBeenCalledWith('com.orlane.app', 'CHANNEL_TRACK_EVENT', {
      eventName: 'default',
    });
    await waitFor(() => expect(get).toHaveBeenCalledTimes(1));
    const url: string = get.mock.calls[0][0];
    expect(url).toContain('&event=default&');
    expect(url).toContain('&ck=1&');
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
    expect(invokeMethod).toHaveBeenCalledWith('com.orlane.app', 'CHANNEL_TRACK_EVENT', {
      label: '首页',
      eventName: 'tab',
    });
    expect(params).toEqual({ label: '首页' });
    await new Promise((r) => setTimeout(r, 0));
    expect(get).not.toHaveBeenCalled();
  });
});

describe('what a screen reader and a finger get from the tap', () => {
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
    expect(opacity('b')).toBe(PRESSED_OPACITY);
    fireEvent(screen.getByTestId('b'), 'pressOut');
    expect(opacity('b')).toBe(1);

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

  it.each([
    ['a 20 × 20 icon grows by 12 on each side', 20, 20, null, { h: 12, v: 12, mh: -12, mv: -12 }],
    ['a wide, short text grows only in height', 80, 21, null, { h: 0, v: 12, mh: 0, mv: -12 }],
    [
      'its own padding and margin are kept',
      26,
      26,
      { padding: 3, marginLeft: 8 },
      { h: 12, v: 12, mh: 8 - 9, mv: -9 },
    ],
  ])('%s, and its place in the layout stays', (_case, width, height, own, expected) => {
    const flat = StyleSheet.flatten([own, touchArea(width, height, own)]);
    const edge = (kind: 'padding' | 'margin', side: 'Left' | 'Top') =>
      (flat[`${kind}${side}`] as number | undefined) ??
      (flat[kind === 'padding' ? 'padding' : 'margin'] as number | undefined) ??
      0;
    expect([
      edge('padding', 'Left'),
      edge('padding', 'Top'),
      edge('margin', 'Left'),
      edge('margin', 'Top'),
    ]).toEqual([expected.h, expected.v, expected.mh, expected.mv]);
    // The box reaches 44 while the room it takes from its neighbours does not change.
    const boxWidth = width + 2 * (edge('padding', 'Left') - ((own?.padding as number | undefined) ?? 0));
    expect(boxWidth).toBeGreaterThanOrEqual(44);
  });
});
