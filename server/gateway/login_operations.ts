import {
  customerInfo,
  identifierFor,
  normalise,
  type Customer,
  type LoginIdentifier,
} from '../auth/accounts';
import { CaptchaStoreFull } from '../auth/captchas';
import { badRequest, tooMany, unauthorized, unavailable } from '../errors';
import { json, type Operation, type OperationContext } from './operation';
import { nullableText, oneOf, text } from './params';

// Device ids are opaque printable texts.
const CAPTCHA_ID = { max: 128, pattern: /^[\x21-\x7e]+$/ };
const TOKEN = { max: 4096 };

const idTokenRefused = () => unauthorized('ID_TOKEN_INVALID', '记住的登录信息已失效，请输入完整账号后登录');

export const getCaptcha: Operation = async ({ params, services, clientAddress }) => {
  const captchaId = text(params, 'captchaId', CAPTCHA_ID);
  let svg: string;
  try {
    svg = services.captchas.issue(captchaId, clientAddress);
  } catch (error) {
    if (error instanceof CaptchaStoreFull) throw unavailable('CAPTCHA_BUSY', '验证码服务繁忙，请稍后再试');
    throw error;
  }
  return { kind: 'text', text: svg, contentType: 'image/svg+xml; charset=utf-8' };
};

/** Refuses a login of an account or from a device or address that failed too often, until it has cooled down. */
function checkThrottle({ services, clientId, clientAddress }: OperationContext, account: string): void {
  const waitMs = services.loginThrottle.waitMs(account, { clientId, address: clientAddress });
  if (waitMs > 0) {
    const minutes = Math.ceil(waitMs / 60_000);
    throw tooMany('LOGIN_LOCKED', `登录失败次数过多，请${minutes}分钟后再试`);
  }
}

function checkCaptcha({ params, services }: OperationContext): void {
  const captchaId = text(params, 'captchaId', CAPTCHA_ID);
  const answer = text(params, 'captchaAnswer', { max: 16 });
  switch (services.captchas.consume(captchaId, answer)) {
    case 'ok':
      return;
    case 'wrong':
      throw badRequest('CAPTCHA_WRONG', '验证码错误，请重新输入');
    case 'expired':
      throw badRequest('CAPTCHA_EXPIRED', '验证码已过期，请点击图片刷新');
    case 'missing':
      throw badRequest('CAPTCHA_MISSING', '验证码已失效，请点击图片刷新');
  }
}

/**
 * The key failures are counted under: the customer whose password the login would check, however
 * the account is spelt (padded, in other letter case, masked with a remembered idToken, or by its
 * other identifier); for no customer, the account text as the login compares it.
 */
function throttleKey(
  { services }: OperationContext,
  identifier: LoginIdentifier,
  id: string,
  claimedCustno: string | undefined,
): string {
  const claimed = claimedCustno === undefined ? undefined : services.accounts.byNumber(claimedCustno);
  const customer =
    services.accounts.find(identifier, id) ??
    (claimed && services.accounts.matches(claimed, identifier, id) ? claimed : undefined);
  return customer ? `customer:${customer.custno}` : `${identifier}:${normalise(id)}`;
}

/**
 * Password login. With a remembered idToken the id may be the masked account of that token; the
 * token only names the account, so the password is checked all the same.
 */
export const authorize: Operation = async (ctx) => {
  const { params, services } = ctx;
  const id = text(params, 'id', { max: 64 });
  const idType = oneOf(params, 'idType', ['1', '20'] as const);
  const password = text(params, 'password', { max: 128 });
  const idToken = nullableText(params, 'idToken', TOKEN);
  if ((idType === '1') !== id.length < 15) {
    throw badRequest('INVALID_PARAMS', '请求参数不正确：idType 与账号长度不符');
  }
  let identifier = identifierFor(idType);
  const claim = idToken ? await services.tokens.verifyIdToken(idToken) : undefined;
  const account = throttleKey(ctx, identifier, id, claim?.custno);
  checkThrottle(ctx, account);
  checkCaptcha(ctx);
  const refused = (error: Error) => {
    services.loginThrottle.failed(account, { clientId: ctx.clientId, address: ctx.clientAddress });
    return error;
  };

  let customer: Customer | undefined;
  if (idToken) {
    if (!claim) throw refused(idTokenRefused());
    customer = services.accounts.byNumber(claim.custno);
    if (
      !customer ||
      claim.identifier !== identifier ||
      !services.accounts.matches(customer, identifier, id)
    ) {
      throw refused(unauthorized('ID_TOKEN_MISMATCH', '账号与记住的用户不一致，请输入完整账号后登录'));
    }
    identifier = claim.identifier;
  } else {
    customer = services.accounts.find(identifier, id);
  }
  if (!(await services.accounts.checkPassword(customer, password)) || !customer) {
    throw refused(unauthorized('BAD_CREDENTIALS', '账号或密码错误'));
  }
  services.loginThrottle.succeeded(account);
  return json({
    jwt: await services.tokens.issueSession(customer.custno),
    suid: customer.suid,
    info: customerInfo(customer),
    idToken: await services.tokens.issueIdToken(customer.custno, identifier),
  });
};

/** Answers 204 while the remembered idToken still names an account, else 401. */
export const checkIdToken: Operation = async ({ params, services }) => {
  const claim = await services.tokens.verifyIdToken(text(params, 'idToken', TOKEN));
  if (!claim || !services.accounts.byNumber(claim.custno)) throw idTokenRefused();
  return { kind: 'empty' };
};
