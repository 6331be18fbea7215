import { customerInfo } from '../auth/accounts';
import { unauthorized } from '../errors';
import { json, plainText, type Operation } from './operation';
import { text } from './params';

// A pattern joins distinct pad points 0 to 8; the app asks for at least four.
const PATTERN = /^(?!.*(.).*\1)[0-8]{4,9}$/;

/** Registers the pattern of the logged-in customer and answers the new gesture token as text. */
export const applyToken: Operation = async ({ params, bearer, services }) => {
  const custno = bearer ? await services.tokens.verifySession(bearer) : undefined;
  if (!custno || !services.accounts.byNumber(custno)) {
    throw unauthorized('UNAUTHORIZED', '登录已失效，请重新登录');
  }
  const machineId = text(params, 'machineId', { max: 9, pattern: PATTERN });
  return plainText(await services.gestures.register(custno, machineId));
};

/** Gesture login: a right pattern answers a fresh login and a rotated token. */
export const checkToken: Operation = async ({ params, services }) => {
  // The pattern may be empty (a device without one) or carry the device id in front.
  const machineId = text(params, 'machineId', { min: 0, max: 256 });
  const token = text(params, 'token', { max: 256 });
  const result = await services.gestures.check(token, machineId);
  if (result.kind === 'void') {
    throw unauthorized('1111', '手势密码已失效，请使用账号密码登录');
  }
  const customer = result.kind === 'ok' ? services.accounts.byNumber(result.custno) : undefined;
  if (result.kind === 'wrong' || !customer) {
    const left = result.kind === 'wrong' ? `，还可尝试${result.attemptsLeft}次` : '';
    throw unauthorized('GESTURE_WRONG', `手势密码验证失败${left}`);
  }
  return json({
    token: result.token,
    jwt: await services.tokens.issueSession(customer.custno),
    suid: customer.suid,
    info: customerInfo(customer),
  });
};
