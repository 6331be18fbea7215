import { Constants } from '../../common/constants';

export const KEY_WEB_IP = 'KEY_WEB_IP';
export const KEY_NATIVE_API = 'KEY_NATIVE_API';
export const KEY_LAST_WEB_IP = 'KEY_LAST_WEB_IP';
export const KEY_LAST_NATIVE_API = 'KEY_LAST_NATIVE_API';

export const SCHEMES = ['http://', 'https://'] as const;
export type SchemeIndex = 0 | 1;

/** Host name (with port) of a base address: no scheme, no path. */
export function hostOf(base: string): string {
  return base.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split(/[/#?]/)[0];
}

/** Taken when the module loads, so switching environments never changes what "production" means. */
export const PRODUCTION_HOST = hostOf(Constants.URL_BASE);

export function defaultWebAddress(last: string | undefined): string {
  return last ? last : `${PRODUCTION_HOST}/vue/index.html`;
}

export function defaultApiAddress(last: string | undefined): string {
  return last ? last : `${PRODUCTION_HOST}/tavrin`;
}

/** History entries containing the typed text, ignoring case, in history order; nothing for empty input. */
export function suggestions(history: readonly string[], input: string): string[] {
  if (input === '') return [];
  const needle = input.toLowerCase();
  return history.filter((entry) => entry.toLowerCase().includes(needle));
}

/** The history with `text` moved to its end, without duplicates. */
export function remember(history: readonly string[], text: string): string[] {
  return [...history.filter((entry) => entry !== text), text];
}

export type CustomInput = {
  apiText: string;
  webText: string;
  apiScheme: SchemeIndex;
  webScheme: SchemeIndex;
  apiHistory: readonly string[];
  webHistory: readonly string[];
};

/**
 * What a custom environment changes. The API part is applied even when the web address is missing,
 * so a result may carry both an API base and an error.
 */
export type CustomResult = {
  error?: '缺少API地址' | '缺少H5地址';
  api?: { base: string; text: string; history: string[] };
  web?: { base: string; text: string; history: string[] };
};

export function customEnvironment(input: CustomInput): CustomResult {
  const apiText = input.apiText.trim();
  if (apiText === '') return { error: '缺少API地址' };
  const api = {
    base: `${SCHEMES[input.apiScheme]}${apiText}/`,
    text: apiText,
    history: remember(input.apiHistory, apiText),
  };
  const webText = input.webText.trim();
  if (webText === '') return { error: '缺少H5地址', api };
  const web = {
    base: `${SCHEMES[input.webScheme]}${webText}#`,
    text: webText,
    history: remember(input.webHistory, webText),
  };
  return { api, web };
}

/** The compiled-in bases, taken before any switch, so production can be chosen again after another one. */
const PRODUCTION_BASES = { apiBase: Constants.API_URL_BASE, urlBase: Constants.URL_BASE };

export function productionBases(): { apiBase: string; urlBase: string } {
  return { ...PRODUCTION_BASES };
}

export function preReleaseBases(): { apiBase: string; urlBase: string } {
  const host = Constants.PRE_RELEASE_HOST;
  return { apiBase: `https://${host}/tavrin/`, urlBase: `https://${host}/vue/index.html#` };
}
