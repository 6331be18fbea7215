import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { HttpManager } from '../common/http_manager';
import { invokeMethod } from '../platform/native_host';
import { GestureDetectorEventUpload } from './gesture_detector_event_upload';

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
