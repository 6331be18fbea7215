/*
 * Checks the time window for leaving the app with two back presses, using times passed in by hand,
 * so no clock or waiting is involved.
 */
import { Base } from '../../../base';
import { DoubleTapBackState } from './double_tap_back_exit_app';

jest.mock('../../../base', () => ({ Base: { ShowToast: jest.fn() }, TOASTTYPE: { COMMON: 'COMMON' } }));

describe('double back to exit', () => {
  it('the first press only warns', () => {
    const state = new DoubleTapBackState(2000);
    expect(state._isExit(10_000)).toBe(false);
    expect(Base.ShowToast).toHaveBeenCalledWith('COMMON', '再次点击退出应用');
  });

  it.each([
    [1900, true],
    [2000, true],
    [2100, false],
  ])('a second press %i ms later exits: %s', (gap, exits) => {
    const state = new DoubleTapBackState(2000);
    state._isExit(10_000);
    expect(state._isExit(10_000 + gap)).toBe(exits);
  });

  it('a late press starts a new window', () => {
    const state = new DoubleTapBackState(2000);
    state._isExit(0);
    expect(state._isExit(3000)).toBe(false);
    // Measured from the late press: 4500 - 3000 = 1500, within 2000. Measured from the first press
    // it would be too late.
    expect(state._isExit(4500)).toBe(true);
  });
});
