import { Application } from '../application/application';
import { HttpManager } from '../common/http_manager';
import { PageEvent } from '../event/page_event';
import { ChangeNotifier } from './change_notifier';
import { afterLoginSwitch } from './login_switch';

export type UserInfo = Record<string, unknown>;

/** Masked display form of a customer name: first and last character kept, the rest starred. */
export function maskName(name: string): string {
  const chars = [...name];
  if (chars.length > 2) return chars[0] + '*'.repeat(chars.length - 2) + chars[chars.length - 1];
  return (chars[0] ?? '') + '*';
}

/** The process-wide login state. Not persisted: a restart starts logged out. */
export class Authorization extends ChangeNotifier {
  private static _instance: Authorization | undefined;

  jwt = '';
  userInfo: UserInfo;
  fullname = '';
  isLogin = false;

  private constructor() {
    super();
    // Until the first login of the process the customer information is the login cache. Its idToken
    // is a credential: it stays in the secure store and never travels to the pages with the cache.
    const { idToken: _idToken, ...cache } = Application.sm?.getAuthorizationInfo() ?? {};
    this.userInfo = cache;
    HttpManager.jwt = () => this.jwt;
  }

  static _getInstance(): Authorization {
    Authorization._instance ??= new Authorization();
    return Authorization._instance;
  }

  static resetForTest(): void {
    Authorization._instance = undefined;
    HttpManager.jwt = () => '';
  }

  changeAuthorization(jwt: string, _suid: string, info: UserInfo, isLogin: boolean): void {
    this.jwt = jwt;
    this.userInfo = info;
    this.isLogin = isLogin;
    this.fullname = '';
    if (Object.keys(info).length > 0) {
      const name = info.customerappellation;
      this.fullname = typeof name === 'string' && name !== '' ? maskName(name) : '';
    }
    this.notifyListeners();
    Application.eventBus.fire(new PageEvent('updateLoginStatus'));
    afterLoginSwitch();
  }
}
