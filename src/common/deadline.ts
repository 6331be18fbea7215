/**
 * A time limit that can be moved, on one platform timer. Timers are not free (a request sets its
 * limit twice, a download once per chunk), so moving the limit later sets no new timer: the timer
 * that fires early is set again for what is left. Only a limit moved earlier replaces the timer.
 * Measured on the monotonic clock, so a change of the phone's time moves no limit.
 */
export class Deadline {
  private _at: number;
  private _firesAt = 0;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    ms: number,
    private readonly _expire: () => void,
  ) {
    const now = performance.now();
    this._at = now + ms;
    this._arm(ms, now);
  }

  /** The limit is now `ms` from this moment. */
  moveTo(ms: number): void {
    if (this._timer === undefined) return;
    const now = performance.now();
    this._at = now + ms;
    if (this._at < this._firesAt) {
      clearTimeout(this._timer);
      this._arm(ms, now);
    }
  }

  /** No limit any more: the request has ended. */
  clear(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
  }

  private _arm(ms: number, now: number): void {
    this._firesAt = now + ms;
    this._timer = setTimeout(this._check, ms);
  }

  private readonly _check = (): void => {
    const now = performance.now();
    const left = this._at - now;
    if (left > 0) {
      this._arm(left, now);
      return;
    }
    this._timer = undefined;
    this._expire();
  };
}
