/*
 * Checks that an overlay entry which throws while rendering is removed alone, leaving the screen
 * and the other entries in place. A component that always throws is inserted first straight into
 * the overlay and then through a popup queue, where its removal must also move the queue on.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Log } from '../common/log_util';
import { Mask } from './mask';
import { Overlay, OverlayHost } from './overlay_host';

function Broken(): React.JSX.Element {
  throw new Error('弹窗数据缺失');
}

let log: jest.SpyInstance;

beforeEach(() => {
  Overlay.clearForTest();
  // React reports the caught error on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  log = jest.spyOn(Log, 'printLog').mockImplementation(() => {});
  render(
    <>
      <Text>screen</Text>
      <OverlayHost />
    </>,
  );
});
afterEach(() => jest.restoreAllMocks());

describe('overlay entries', () => {
  it('drops and logs an entry that fails to render; the screen and the other entries stay', () => {
    act(() => {
      Overlay.insert(<Text>toast</Text>);
      Overlay.insert(<Broken />);
    });
    expect(screen.getByText('screen')).toBeTruthy();
    expect(screen.getByText('toast')).toBeTruthy();
    // Counts the stored entries: the broken one has left the stack, not merely been drawn as
    // nothing.
    expect(Overlay.size).toBe(1);
    expect(log).toHaveBeenCalledWith('OverlayHost', expect.stringContaining('弹窗数据缺失'));

    // The host keeps working for later entries.
    act(() => void Overlay.insert(<Text>later</Text>));
    expect(screen.getByText('later')).toBeTruthy();
  });

  it('a popup queue goes on with its next popup when the shown one breaks', () => {
    const mask = new Mask();
    const final = jest.fn();
    mask.add(<Text>update-dialog</Text>);
    // Added last at equal priority, so it is shown first; its failure calls `onDrop`, which shows
    // the other popup without a second nextShow.
    mask.add(<Broken />);
    mask.addFinalAction(final);
    act(() => mask.nextShow());
    expect(screen.getByText('update-dialog')).toBeTruthy();
    expect(mask.isShowing).toBe(true);

    act(() => mask.nextShow());
    // The queue is empty by now, so this call closes the dialog and runs the final action.
    expect(final).toHaveBeenCalledTimes(1);
    expect(Overlay.size).toBe(0);
  });
});
