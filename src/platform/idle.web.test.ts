/*
 * Checks that idle tasks wait while a page load holds them back and then run in order.
 * holdIdleTasks returns the function that ends its hold, and LOAD_HOLD_MS limits the wait when
 * that function is not called. Fake timers drive every step.
 */
import { holdIdleTasks, LOAD_HOLD_MS, whenIdle } from './idle.web';

describe('idle tasks while pages load in frames of the app', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Long enough for the next idle moment, far below the limit of a hold.
  const settle = () => {
    jest.advanceTimersByTime(10);
    jest.advanceTimersByTime(10);
  };

  test('run on the next idle moment when no page loads', () => {
    const ran: string[] = [];
    whenIdle(() => ran.push('a'));
    settle();
    expect(ran).toEqual(['a']);
  });

  test('wait for every loading page to end, in the order they were asked for', () => {
    const ran: string[] = [];
    const first = holdIdleTasks();
    const second = holdIdleTasks();
    whenIdle(() => ran.push('a'));
    whenIdle(() => ran.push('b'));
    first();
    // Ending the same load twice counts once.
    first();
    settle();
    // The second load still holds the tasks. If the repeated call counted, two endings would match
    // two holds and the tasks would run too early.
    expect(ran).toEqual([]);
    second();
    settle();
    expect(ran).toEqual(['a', 'b']);
  });

  test('wait no longer than the limit for a page that never ends loading', () => {
    const ran: string[] = [];
    const release = holdIdleTasks();
    whenIdle(() => ran.push('a'));
    jest.advanceTimersByTime(LOAD_HOLD_MS - 1);
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(1);
    settle();
    expect(ran).toEqual(['a']);
    // Ending a hold after its limit has passed must still be accepted.
    release();
  });
});
