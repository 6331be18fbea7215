/*
 * Checks when deferred work runs, using fake timers to step through the frames, the delays and the
 * fallback limit. Tasks queue until firstScreenCommitted or the limit starts them. The module
 * keeps its queue and flags between tests, so each test begins with resetFirstScreen.
 */
import {
  afterFirstScreen,
  FIRST_SCREEN_MAX_WAIT_MS,
  firstScreenCommitted,
  PRESENTATION_MARGIN_MS,
  resetFirstScreen,
} from './first_screen';

describe('work deferred until the first screen is drawn', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetFirstScreen();
  });
  afterEach(() => jest.useRealTimers());

  it('waits for the frames after the commit, then runs in order, delayed ones after their delay', () => {
    const ran: string[] = [];
    // Queued first but expected last, since its delay starts only when the queue is run.
    afterFirstScreen(() => ran.push('late'), PRESENTATION_MARGIN_MS);
    afterFirstScreen(() => ran.push('a'));
    afterFirstScreen(() => ran.push('b'));
    jest.advanceTimersByTime(100);
    expect(ran).toEqual([]);
    firstScreenCommitted();
    expect(ran).toEqual([]);
    // Two frames of about 16 ms and a zero-delay timer fit into these 50 ms, but the further 100
    // ms of the delayed task do not.
    jest.advanceTimersByTime(50);
    expect(ran).toEqual(['a', 'b']);
    jest.advanceTimersByTime(PRESENTATION_MARGIN_MS);
    expect(ran).toEqual(['a', 'b', 'late']);
    // Work asked for later runs on a later turn, without waiting.
    afterFirstScreen(() => ran.push('c'));
    expect(ran).toEqual(['a', 'b', 'late']);
    jest.advanceTimersByTime(0);
    expect(ran).toEqual(['a', 'b', 'late', 'c']);
  });

  it('runs anyway when no first screen is ever reported', () => {
    const task = jest.fn();
    afterFirstScreen(task);
    // The limit counts from the first queued task: nothing at 2999 ms, the task at 3000 ms.
    jest.advanceTimersByTime(FIRST_SCREEN_MAX_WAIT_MS - 1);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
    // A late report runs nothing twice.
    firstScreenCommitted();
    jest.advanceTimersByTime(500);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('keeps running the others when one task throws', () => {
    const after = jest.fn();
    afterFirstScreen(() => {
      throw new Error('boom');
    });
    afterFirstScreen(after);
    firstScreenCommitted();
    // The error is rethrown from a timer of its own, so it surfaces here after the loop has
    // already run the second task.
    expect(() => jest.advanceTimersByTime(500)).toThrow('boom');
    expect(after).toHaveBeenCalledTimes(1);
  });
});
