/*
 * Drives the budget with a hand-set clock to check its time window, its lifetime cap and the
 * reset.
 */
import { RecreateBudget } from './recreate_budget';

describe('RecreateBudget', () => {
  it('allows three recreations a minute', () => {
    let now = 0;
    const budget = new RecreateBudget(3, 60_000, () => now);
    expect([budget.take(), budget.take(), budget.take(), budget.take()]).toEqual([true, true, true, false]);
    now = 60_000;
    expect(budget.take()).toBe(true);
  });

  it('stops a page that crashes every 21 seconds after a handful, until the user reloads', () => {
    let now = 0;
    const budget = new RecreateBudget(3, 60_000, () => now);
    const taken: boolean[] = [];
    // At 63 s the take at 0 s has expired, leaving two, so the window keeps allowing; the lifetime
    // cap of 6 refuses.
    for (let i = 0; i < 12; i++, now += 21_000) taken.push(budget.take());
    expect(taken.filter(Boolean)).toHaveLength(6);
    expect(taken.slice(6).every((t) => !t)).toBe(true);
    budget.reset();
    expect(budget.take()).toBe(true);
  });
});
