/*
 * Drives the skip countdown and its label scaling under fake timers. mount renders the control
 * with a 3000 ms run and a mock listener, and ring reads the remaining angle back from the testID
 * that the component rebuilds whenever the sweep changes. The first block covers running out,
 * tapping and unmounting; the second covers fitScale on its own and then through the label's
 * layout event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { StyleSheet } from 'react-native';

import { fitScale, SkipDownTimeProgress } from './skip_down_time_progress';

jest.mock('../../../common/native_util', () => ({ NativeUtil: { channelNative: jest.fn(async () => {}) } }));

function mount() {
  const listener = { onSkipClick: jest.fn() };
  const view = render(
    <SkipDownTimeProgress
      color="#1677FE"
      radius={18}
      duration={3000}
      size={{ width: 13, height: 13 }}
      skipText="跳过"
      clickListener={listener}
    />,
  );
  return { listener, view };
}

/**
 * Queried again on each call, so it reports the sweep of the latest render.
 */
const ring = () => screen.getByTestId(/^skip-ring-/).props.testID as string;

// Must be in place before mount, whose effect schedules the start delay. Progress is computed from
// Date.now(), so the fake clock has to move the date along with the timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SkipDownTimeProgress', () => {
  it('shrinks from 360 to 0 over the duration and leaves once when it runs out', () => {
    const { listener } = mount();
    expect(ring()).toBe('skip-ring-360');
    // The last 16 ms tick within 1500 ms falls at 1488, giving floor(0.496 * 360) = 178 and a ring
    // of 182, inside the bounds below.
    act(() => jest.advanceTimersByTime(50 + 1500));
    expect(Number(ring().slice('skip-ring-'.length))).toBeGreaterThan(150);
    expect(Number(ring().slice('skip-ring-'.length))).toBeLessThan(210);
    expect(listener.onSkipClick).not.toHaveBeenCalled();
    // Now 3100 ms past the start delay; the tick at 3008 is the first to reach 1.
    act(() => jest.advanceTimersByTime(1600));
    expect(ring()).toBe('skip-ring-0');
    expect(listener.onSkipClick).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(5000));
    expect(listener.onSkipClick).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('leaves at once when "跳过" is tapped', () => {
    const { listener } = mount();
    fireEvent.press(screen.getByText('跳过'));
    expect(listener.onSkipClick).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the 50 ms start', 20],
    ['while counting down', 1000],
  ])('leaves no timer behind when disposed %s', (_name, after) => {
    const { listener, view } = mount();
    act(() => jest.advanceTimersByTime(after));
    // Unmounting runs the effect's release, which has to cancel either the pending start timeout
    // (20 ms) or the running interval (1000 ms).
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
    act(() => jest.advanceTimersByTime(5000));
    expect(listener.onSkipClick).not.toHaveBeenCalled();
  });
});

describe('"跳过" inside its ring', () => {
  // Ring radius 18 leaves a white disc of 32; with 2 of room on each side the label may be 28 wide.
  it.each([
    ['a label that fits is drawn as it is', { width: 28, height: 20 }, 1],
    ['a label twice too wide (large text) is drawn at half its size', { width: 56, height: 36 }, 0.5],
    ['a label not laid out yet is left alone', { width: 0, height: 0 }, 1],
  ])('%s', (_name, label, scale) => {
    expect(fitScale(label, 18, 2)).toBeCloseTo(scale, 6);
  });

  it('is shown only once laid out, shrunk to fit when it is too wide', () => {
    mount();
    const label = () => StyleSheet.flatten(screen.getByTestId('skip-label').props.style);
    expect(label().opacity).toBe(0);
    // No real layout happens under test, so the event is delivered by hand.
    act(() => {
      screen.getByTestId('skip-label').props.onLayout({ nativeEvent: { layout: { width: 60, height: 30 } } });
    });
    expect(label().opacity).toBeUndefined();
    // The room is 32 - 2 * dp(3), so this holds only while dp(3) is above 1: at exactly 1 the
    // scale would be 30 / 60 = 0.5.
    expect(label().transform[0].scale).toBeLessThan(0.5);
  });
});
