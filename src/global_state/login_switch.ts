import { Application } from '../application/application';
import { PageControllerState } from './page_controller_state';

/**
 * Flag and switch shared by the home screen and the login flow: an asset-tab tap while logged out
 * sets the flag; once a gesture token exists after a login, the home screen jumps to the asset tab.
 */
export const MainTabFlags = { needToBackAsset: false };

export function afterLoginSwitch(): void {
  if (Application.sm.getGestureToken() !== '' && MainTabFlags.needToBackAsset) {
    MainTabFlags.needToBackAsset = false;
    PageControllerState.instance.pageController.jumpToPage(2);
  }
}
