import { Application } from '../application/application';
import { getInitialLink, getInitialRoute, onLink } from '../platform/linking';
import { OrlObserver } from '../route/orl_observer';
import { Routes } from '../route/route_names';
import { Constants } from './constants';
import { Log } from './log_util';
import { NavigatorUtil } from './navigator_util';

const TAG = 'DeepLinks';

let started = false;
let pending: (() => void) | null = null;
let waiting: { cancel(): void } | undefined;

/** The launch flow is over once the navigator is up and the launch route has left the stack. */
function pastLaunch(): boolean {
  if (!Application.navigatorKey.isReady()) return false;
  const list = OrlObserver.instance.currentList;
  return list.length > 0 && !list.some((entry) => entry.routeName === Routes.ROOT);
}

/**
 * Runs `action` now, or once the launch flow is over. Before the first screen, and while the launch
 * screen is open (consent, guide, advertisement — a page opened from the consent included), a link
 * would open over it and the clear-stack that leads home would wipe it, so it waits for the home
 * screen. Only the latest waiting action is kept.
 */
export function whenPastLaunch(action: () => void): void {
  if (pastLaunch()) {
    action();
    return;
  }
  pending = action;
  waiting ??= Application.eventBus.on((event) => {
    if (event.event !== 'buildPersonalTips' || pending === null || !pastLaunch()) return;
    const next = pending;
    pending = null;
    waiting?.cancel();
    waiting = undefined;
    next();
  });
}

function open(link: string): void {
  if (!link.startsWith(Constants.APP_PREFIX)) {
    Log.printLog(TAG, `忽略非应用链接：${link}`);
    return;
  }
  whenPastLaunch(() => NavigatorUtil.goToNativeOrH5(link));
}

/** Links of the app's scheme from outside: the one that started the app, then each later one. Call once the navigator is ready. */
export function startDeepLinks(): void {
  if (started) return;
  started = true;
  onLink(open);
  getInitialLink().then(
    (link) => {
      if (link) open(link);
    },
    (error: unknown) => Log.printLog(TAG, error),
  );
  // The web build can be opened on a screen by its route name (an address of the browser).
  getInitialRoute().then(
    (name) => {
      if (name) whenPastLaunch(() => void NavigatorUtil.jumpByName(name));
    },
    (error: unknown) => Log.printLog(TAG, error),
  );
}

export function resetDeepLinksForTest(): void {
  started = false;
  pending = null;
  waiting?.cancel();
  waiting = undefined;
}
