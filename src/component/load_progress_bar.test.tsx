/*
 * Drives the load hook through a small component and reads the bar's value back from the rendered
 * progress bar. The component hands its latest callbacks out through a module-level handle and
 * counts its renders, so tests can send load events from outside and see whether one caused a
 * redraw.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import { LoadProgressBar, useLoadProgress } from './load_progress_bar';

type Load = ReturnType<typeof useLoadProgress>;
const handle: { current: Load | null } = { current: null };
let renders = 0;
function Harness({ loading = false }: { loading?: boolean }): React.JSX.Element {
  const load = useLoadProgress(loading);
  renders++;
  // Has no dependency list, so the handle is refreshed after every committed render.
  useEffect(() => {
    handle.current = load;
  });
  return <LoadProgressBar progress={load.progress} />;
}
const load = () => handle.current!;

const shown = () => screen.queryByTestId('load-progress')?.props['aria-valuenow'] ?? null;

test('the bar shows from the start of a load, follows its progress and is gone when it has loaded', () => {
  render(<Harness />);
  expect(shown()).toBeNull();
  // Each step starts from the value the one before left: 62.4 is rounded to 62, and the later 40
  // loses to it.
  const steps: [string, () => void, number | null][] = [
    ['start', () => load().start(), 10],
    ['an early report below what is shown', () => load().update(3), 10],
    ['progress', () => load().update(62.4), 62],
    ['a late report lower than the last', () => load().update(40), 62],
    ['complete', () => load().update(100), null],
    ['a report without a start (a page navigating itself)', () => load().update(30), 30],
    ['finished', () => load().end(), null],
  ];
  for (const [step, run, expected] of steps) {
    act(run);
    expect([step, shown()]).toEqual([step, expected]);
  }
});

test('a web view made on its way to a page shows the bar at once, and its start draws nothing again', () => {
  renders = 0;
  render(<Harness loading />);
  expect(shown()).toBe(10);
  act(() => load().start());
  // The start sets 10 over 10, so React skips the render and the count stays at 1.
  expect([shown(), renders]).toEqual([10, 1]);
  act(() => load().update(50));
  expect(shown()).toBe(50);
});
