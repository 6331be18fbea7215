import { ads, funds, splashImage } from './info_operations';
import { applyToken, checkToken } from './gesture_operations';
import { authorize, checkIdToken, getCaptcha } from './login_operations';
import type { Operation } from './operation';

/** Every operation of the gateway, by its "api" name. */
export const OPERATIONS: ReadonlyMap<string, Operation> = new Map([
  ['get_captcha', getCaptcha],
  ['authorize', authorize],
  ['authorize.check_id_token', checkIdToken],
  ['apply_token', applyToken],
  ['check_token', checkToken],
  ['info.splash_image', splashImage],
  ['info.ads', ads],
  ['info.funds', funds],
]);
