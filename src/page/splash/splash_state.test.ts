/*
 * Checks launchView against the four combinations of its two stored flags; without consent the
 * guide flag makes no difference.
 */
import { launchView, SPLASH_VIEW } from './splash_state';

describe('launch decision', () => {
  it.each([
    [false, false, SPLASH_VIEW.PRIVACY],
    [false, true, SPLASH_VIEW.PRIVACY],
    [true, false, SPLASH_VIEW.GUIDE],
    [true, true, SPLASH_VIEW.AD],
  ])('privacy %s, guide of this build %s → view %s', (privacy, guide, view) => {
    expect(launchView({ getPrivacyFlag: () => privacy, getGuideFlag: () => guide })).toBe(view);
  });
});
