import type { StorageManager } from '../../common/storage_manager';
import { ChangeNotifier } from '../../global_state/change_notifier';

/** The launch screen's views. */
export const SPLASH_VIEW = { GUIDE: 1, AD: 2, PRIVACY: 3 } as const;
export type SplashView = (typeof SPLASH_VIEW)[keyof typeof SPLASH_VIEW];

/** Which view the launch screen shows; shared with the three views below it. */
export class SplashState extends ChangeNotifier {
  constructor(public guideFlag: SplashView) {
    super();
  }

  changeGuideFlag(view: SplashView): void {
    this.guideFlag = view;
    this.notifyListeners();
  }
}

/** Consent until agreed once, then the guide once per build, then the advertisement. */
export function launchView(sm: Pick<StorageManager, 'getPrivacyFlag' | 'getGuideFlag'>): SplashView {
  if (sm.getPrivacyFlag() !== true) return SPLASH_VIEW.PRIVACY;
  return sm.getGuideFlag() === true ? SPLASH_VIEW.AD : SPLASH_VIEW.GUIDE;
}
