/*
 * Checks the popup queue by what a real overlay host puts on screen. The first group runs scripted
 * steps through a fresh queue and compares the popup visible after each one, then covers the final
 * action and the dimmed layer. The second covers and uncovers a queue to tell a hidden popup from
 * an unmounted one. Calls that change the overlay are wrapped in `act`, so the host has redrawn
 * before the screen is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Mask } from './mask';
import { Overlay, OverlayHost } from './overlay_host';

const popup = (name: string) => <Text>{name}</Text>;

type Step = ['add', string, number?] | ['nextShow'] | ['close'];

/** Runs the steps and reports what is on screen after each nextShow or close. */
function run(steps: Step[]): (string | null)[] {
  const mask = new Mask();
  const shown: (string | null)[] = [];
  for (const step of steps) {
    act(() => {
      if (step[0] === 'add') mask.add(popup(step[1]), step[2]);
      else if (step[0] === 'nextShow') mask.nextShow();
      else mask.close();
    });
    // Adding only queues, so it records nothing; the expected lists have one item per nextShow or
    // close.
    if (step[0] !== 'add') {
      // Only these four names are looked for, so a new case has to pick its popups from them.
      const names = ['A', 'B', 'C', 'D'].filter((n) => screen.queryByText(n) !== null);
      expect(names.length).toBeLessThanOrEqual(1);
      shown.push(names[0] ?? null);
    }
  }
  return shown;
}

beforeEach(() => {
  // The overlay stack is module state that outlives a test, so leftovers are cleared before the
  // host mounts and draws them.
  Overlay.clearForTest();
  render(<OverlayHost />);
});

describe('Mask order', () => {
  // Entries are sorted by rising priority and taken from the end. In the second case B is shown
  // while A waits; adding C at 100 gives A, C, so C comes next, then A, then nothing.
  it.each<[string, Step[], (string | null)[]]>([
    [
      'equal priorities: the last added first',
      [['add', 'A'], ['add', 'B'], ['nextShow'], ['nextShow'], ['nextShow']],
      ['B', 'A', null],
    ],
    [
      'a 100 added while a 0 is shown goes next, the older 0 stays behind it',
      [
        ['add', 'A', 0],
        ['add', 'B', 0],
        ['nextShow'],
        ['add', 'C', 100],
        ['nextShow'],
        ['nextShow'],
        ['nextShow'],
      ],
      ['B', 'C', 'A', null],
    ],
    [
      'close then nextShow shows the next popup, not the closed one',
      [['add', 'A'], ['add', 'B'], ['nextShow'], ['close'], ['nextShow'], ['nextShow']],
      ['B', null, 'A', null],
    ],
    [
      'a higher priority added earlier still wins',
      [['add', 'A', 100], ['add', 'B', 0], ['add', 'C', 0], ['nextShow'], ['nextShow'], ['nextShow']],
      ['A', 'C', 'B'],
    ],
    ['nextShow and close on an empty queue do nothing', [['close'], ['nextShow']], [null, null]],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });

  it('runs the final action once, when nextShow finds the queue empty', () => {
    const final = jest.fn();
    const mask = new Mask();
    mask.addFinalAction(final);
    mask.add(popup('A'));
    act(() => mask.nextShow());
    expect(final).not.toHaveBeenCalled();
    act(() => mask.nextShow());
    // The queue was already empty on the call before, which cleared the action as it ran it; this
    // further call must not run it again.
    act(() => mask.nextShow());
    expect(final).toHaveBeenCalledTimes(1);
  });

  it('forgets a removed final action', () => {
    const final = jest.fn();
    const mask = new Mask();
    mask.addFinalAction(final);
    mask.removeFinalAction();
    act(() => mask.nextShow());
    expect(final).not.toHaveBeenCalled();
  });

  it('shows the popup on a dimmed layer that takes stray touches', () => {
    const mask = new Mask();
    mask.add(popup('A'));
    act(() => mask.nextShow());
    const layer = screen.getByTestId('mask-layer');
    // Claiming the touch is what keeps it from reaching the screen underneath.
    expect(layer.props.onStartShouldSetResponder()).toBe(true);
    expect(layer).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.4)' });
  });
});

describe('a covered queue', () => {
  /** A popup with state of its own, so a remount would show as a new count. */
  function Counter() {
    // The initializer runs on mount and not on later renders, so a popup that was unmounted and
    // mounted again would read "panel 2".
    const [mounts] = React.useState(() => ++Counter.made);
    return <Text>{`panel ${mounts}`}</Text>;
  }
  Counter.made = 0;

  it('hides the popup on screen and keeps it mounted until uncovered', () => {
    const mask = new Mask();
    mask.add(<Counter />);
    act(() => mask.nextShow());
    expect(screen.getByText('panel 1')).toBeVisible();
    act(() => mask.setCovered(true));
    expect(screen.queryByText('panel 1')).toBeNull();
    // The default query skips hidden elements; including them shows that the popup is still
    // mounted under `display: none`.
    expect(screen.getByText('panel 1', { includeHiddenElements: true })).toBeTruthy();
    act(() => mask.setCovered(false));
    expect(screen.getByText('panel 1')).toBeVisible();
  });

  it('keeps a popup shown while covered out of sight until uncovered', () => {
    const mask = new Mask();
    mask.add(popup('A'));
    act(() => mask.setCovered(true));
    act(() => mask.nextShow());
    // Showing means holding the overlay's current entry, whether or not it can be seen.
    expect(mask.isShowing).toBe(true);
    expect(screen.queryByText('A')).toBeNull();
    act(() => mask.setCovered(false));
    expect(screen.getByText('A')).toBeVisible();
  });
});
