/** Rules the login and gesture screens share: return targets, account kinds, the login cache. */

export type JsonMap = Record<string, unknown>;

/**
 * The place to return to after a login. The home tabs and outside addresses are set aside, so the
 * screen that asked stays below the login screens and is simply returned to.
 */
export function filterReturnHash(value: unknown): string {
  const text = typeof value === 'string' ? value : '';
  if (text === '/' || text === '/jijin' || text === '/user' || text.startsWith('http')) return '';
  return text;
}

/** Fund accounts are shorter than 15 characters; identity-card numbers are 15 or more. */
export function idTypeFor(account: string): '1' | '20' {
  return account.length < 15 ? '1' : '20';
}

/** Long accounts are cached with positions 4 to 13 hidden behind eleven asterisks. */
export function maskAccount(account: string): string {
  if (account.length < 15) return account;
  return `${account.slice(0, 4)}***********${account.slice(14)}`;
}

/**
 * The login cache written after a successful login. A login with the untouched remembered account
 * (already masked) keeps it as it is; masking it again would no longer match the account.
 */
export function loginCacheFor(
  account: string,
  idToken: unknown,
  isRemember: boolean,
  rememberedAccount?: unknown,
): JsonMap {
  const kept = account === rememberedAccount ? account : maskAccount(account);
  return {
    account: isRemember ? kept : '',
    idToken: isRemember && typeof idToken === 'string' ? idToken : '',
    isRemember,
  };
}

/** The message of a failed answer, or a plain one when the answer carries none. */
export function messageOf(data: unknown, fallback = '网络异常，请稍后重试'): string {
  const message = typeof data === 'object' && data !== null ? (data as JsonMap).message : undefined;
  return typeof message === 'string' && message !== '' ? message : fallback;
}

export function asMap(value: unknown): JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonMap) : {};
}
