/*
 * Checks Deadline on fake timers, so its limits expire exactly when the clock is advanced and no
 * test really waits. The table moves a limit earlier or later and expects one expiry at the new
 * moment; the other tests cover clearing and the number of timers left.
 */
import { Deadline } from './deadline';

describe('Deadline', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The limit set first, where it is moved to and when (ms from the start), and when it expires.
  it.each([
    ['kept', 100, null, 100],
    ['moved later', 100, { at: 60, to: 100 }, 160],
    ['moved earlier', 100, { at: 20, to: 30 }, 50],
    ['moved later past several first limits', 100, { at: 90, to: 1000 }, 1090],
  ])('%s', (_, first, move, expiresAt) => {
    const expire = jest.fn();
    const deadline = new Deadline(first, expire);
    if (move) {
      jest.advanceTimersByTime(move.at);
      deadline.moveTo(move.to);
    }
    // Stops 1 ms short of the expiry: for the limit moved at 60 to 100 this advances 160 - 60 - 1
    // = 99.
    jest.advanceTimersByTime(expiresAt - (move?.at ?? 0) - 1);
    expect(expire).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(expire).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(10_000);
    expect(expire).toHaveBeenCalledTimes(1);
  });

  it('never expires once cleared, and a move after that sets nothing again', () => {
    const expire = jest.fn();
    const deadline = new Deadline(100, expire);
    jest.advanceTimersByTime(50);
    deadline.clear();
    deadline.moveTo(10);
    jest.advanceTimersByTime(10_000);
    expect(expire).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps one timer however often the limit moves later', () => {
    const deadline = new Deadline(1000, jest.fn());
    for (let i = 0; i < 50; i++) {
      jest.advanceTimersByTime(10);
      deadline.moveTo(1000);
    }
    // After 500 ms the limit stands at 1500, yet the timer set for 1000 is still the only one.
    expect(jest.getTimerCount()).toBe(1);
    deadline.clear();
  });
});
