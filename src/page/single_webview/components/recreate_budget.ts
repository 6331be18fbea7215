/**
 * How often a web view whose content process died is created anew: at most `limit` times within
 * `windowMs`; past that the error view takes over until the user reloads.
 */
export class RecreateBudget {
  private _times: number[] = [];

  constructor(
    private readonly _limit = 3,
    private readonly _windowMs = 60_000,
    private readonly _now: () => number = Date.now,
  ) {}

  /** Counts one recreation; false when the budget of the last minute is spent. */
  take(): boolean {
    const now = this._now();
    this._times = this._times.filter((t) => now - t < this._windowMs);
    if (this._times.length >= this._limit) return false;
    this._times.push(now);
    return true;
  }

  /** The user asked for a reload: start counting afresh. */
  reset(): void {
    this._times = [];
  }
}
