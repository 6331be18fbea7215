import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { SkipDownTimeProgress } from './skip_down_time_progress';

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

const ring = () => screen.getByTestId(/^skip-ring-/).props.testID as string;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SkipDownTimeProgress', () => {
  it('shrinks from 360 to 0 over the duration and leaves once when it runs out', () => {
    const { listener } = mount();
    expect(ring()).toBe('skip-ring-360');
    act(() => jest.advanceTimersByTime(50 + 1500));
    expect(Number(ring().slice('skip-ring-'.length))).toBeGreaterThan(150);
    expect(Number(ring().slice('skip-ring-'.length))).toBeLessThan(210);
    expect(listener.onSkipClick).not.toHaveBeenCalled();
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
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
    act(() => jest.advanceTimersByTime(5000));
    expect(listener.onSkipClick).not.toHaveBeenCalled();
  });
});
