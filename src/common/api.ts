import { Constants } from './constants';
import { HttpManager, type HttpResponse, type RequestOptions } from './http_manager';
import { isOperationAnswer, type OperationName } from './api_schemas';
import { Log } from './log_util';

/**
 * The backend operations, one function each, so every caller sends the same envelope and reads the
 * same answer shape. Each resolves like HttpManager: 200 with the answer, 204 for an empty answer,
 * or 500 with a `Failure`; none throws.
 */

export type Failure = { message: unknown; code?: unknown };
export type CustomerInfo = Record<string, unknown>;

/** "1" is the identity card, "20" the fund account. */
export type IdType = '1' | '20';

export type AuthorizeParams = {
  id: string;
  idType: IdType;
  password: string;
  /** The stored device-trust token, or null when none is kept. */
  idToken: string | null;
  captchaId: string;
  captchaAnswer: string;
};
export type AuthorizeAnswer = { jwt: string; suid: string; info: CustomerInfo; idToken: string };

export type CheckTokenAnswer = { token: string; jwt: string; suid: string; info: CustomerInfo };

export type SplashImageAnswer = { image: string; link: string; end: string };

export const AD_KEY_SEARCH_HOT = 'app2021-search-hot';
export const AD_KEY_OPEN_APP = 'app2021-open';
export type AdKey = typeof AD_KEY_SEARCH_HOT | typeof AD_KEY_OPEN_APP;
export type AdItem = Record<string, unknown>;
/** A member named like the key holds its advertisements; "" means none. */
export type AdsAnswer = Partial<Record<AdKey, AdItem[]>> | '';

/** Fund objects as the backend sends them; "" means none. */
export type FundsAnswer = Record<string, unknown>[] | '';

export type PlatformUpdate = {
  versionCode?: number;
  minVersionCode?: number;
  force?: boolean;
  versionName?: string;
  logs?: string[];
  url?: string;
};
export type UpdateStatusAnswer = { android?: PlatformUpdate; ios?: PlatformUpdate };

export type ApiResponse<T> = HttpResponse<T | Failure>;

/** What the user reads when a call was answered with something that is not its answer. */
export const MESSAGE_NOT_AN_ANSWER = '服务器返回的数据有误，请稍后重试';

/** The catalogue is the one large answer: 20,000 funds come to about 5 MB. */
export const MAX_CATALOGUE_BYTES = 16 * 1024 * 1024;

/** Operations whose answer must have a body: an empty one (204) is no answer. */
const NEEDS_BODY = new Set<OperationName>(['authorize', 'get_captcha', 'apply_token', 'check_token']);

/**
 * The one door for answers: a success that is not the operation's answer becomes the failure the
 * callers already handle for a failed call.
 */
function checkAnswer<T>(operation: OperationName, response: HttpResponse): ApiResponse<T> {
  if (response.statusCode < 200 || response.statusCode > 299) return response as ApiResponse<T>;
  const data = response.statusCode === 204 ? undefined : response.data;
  const empty = response.statusCode === 204 || data === undefined || data === '';
  const fits = !(empty && NEEDS_BODY.has(operation)) && isOperationAnswer(operation, data);
  if (fits) return response as ApiResponse<T>;
  const kind =
    data === undefined ? 'empty' : typeof data === 'string' ? `text of ${data.length}` : typeof data;
  Log.printLog('Api', `${operation}: the answer is not the operation's (${kind})`);
  return { statusCode: 500, data: { message: MESSAGE_NOT_AN_ANSWER, code: '' } };
}

async function call<T>(
  api: OperationName,
  params?: Record<string, unknown>,
  options: RequestOptions = {},
): Promise<ApiResponse<T>> {
  const envelope = params === undefined ? { api } : { api, params };
  return checkAnswer<T>(api, await HttpManager.post(envelope, options));
}

export const Api = {
  /** Login with account, password and captcha. */
  authorize(params: AuthorizeParams): Promise<ApiResponse<AuthorizeAnswer>> {
    return call('authorize', params);
  },

  /** 200 or 204 keeps the stored device-trust token. */
  checkIdToken(idToken: string): Promise<ApiResponse<unknown>> {
    return call('authorize.check_id_token', { idToken });
  },

  /** The captcha picture as SVG text, for the device id given. */
  getCaptcha(captchaId: string): Promise<ApiResponse<string>> {
    return call('get_captcha', { captchaId }, { isLogRes: false });
  },

  /** Registers a gesture pattern; the answer text is the new gesture token. */
  applyToken(machineId: string): Promise<ApiResponse<string>> {
    return call('apply_token', { machineId });
  },

  /** Checks a pattern (or device id and pattern) against the gesture token; code "1111" means the token is void. */
  checkToken(machineId: string, token: string): Promise<ApiResponse<CheckTokenAnswer>> {
    return call('check_token', { machineId, token });
  },

  splashImage(): Promise<ApiResponse<SplashImageAnswer>> {
    return call('info.splash_image');
  },

  ads(key: AdKey): Promise<ApiResponse<AdsAnswer>> {
    return call('info.ads', { keys: [key] });
  },

  /** The whole fund catalogue; too large for the log, and for the usual answer limit. */
  funds(): Promise<ApiResponse<FundsAnswer>> {
    return call('info.funds', undefined, { isLogRes: false, maxBytes: MAX_CATALOGUE_BYTES });
  },

  /** The update-status document, outside the gateway envelope. */
  updateStatus(): Promise<ApiResponse<UpdateStatusAnswer>> {
    return HttpManager.get(Constants.UPDATE_STATUS_URL).then((response) =>
      checkAnswer<UpdateStatusAnswer>('updateStatus', response),
    );
  },
};

/** True for a successful answer whose data is the operation's own shape. */
export function isAnswer<T>(response: ApiResponse<T>): response is HttpResponse<T> {
  return response.statusCode >= 200 && response.statusCode < 300;
}

/** The text an error toast shows for a failed answer. */
export function failureMessage(response: ApiResponse<unknown>, fallback = '请求失败，请稍后重试'): string {
  const message = (response.data as Failure | null)?.message;
  return typeof message === 'string' && message !== '' ? message : fallback;
}
