/**
 * How often a web view whose content process died is created anew: at most `limit` times within
 * `windowMs`, and at most `lifetimeLimit` times in the screen's life (a page that crashes every
 * half minute would otherwise be recreated forever); past either the error view takes over until
 * the user reloads.
 */
export class RecreateBudget {
  private _times: number[] = [];
  private _total = 0;

  constructor(
    private readonly _limit = 3,
    private readonly _windowMs = 60_000,
    private readonly _now: () => number = Date.now,
    private readonly _lifetimeLimit = 6,
  ) {}

  /** Counts one recreation; false when the budget of the last minute or of the screen is spent. */
  take(): boolean {
    const now = this._now();
    this._times = this._times.filter((t) => now - t < this._windowMs);
    if (this._times.length >= this._limit || this._total >= this._lifetimeLimit) return false;
    this._times.push(now);
    this._total += 1;
    return true;
  }

  /** The user asked for a reload: start counting afresh. */
  reset(): void {
    this._times = [];
    this._total = 0;
  }
}
