import { Log } from '../../../common/log_util';

/** What a web view does with an address: load it, hand it to the system (mail, phone), or refuse it. */
export type AddressDecision = 'web' | 'system' | 'refused';

const TAG = 'WebAddress';

/** The address as a browser reads it: outer blanks and controls dropped, tabs and line breaks removed. */
function normalised(url: string): string {
  return url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
}

/**
 * Web views load only web content: http(s) addresses and the blank page. Mail and phone addresses
 * (with their colon) go to the system; every other scheme (script, data, file, blob, intent, unknown
 * ones) is refused.
 */
export function decideAddress(url: unknown): AddressDecision {
  if (typeof url !== 'string') return 'refused';
  const address = normalised(url);
  if (/^https?:\/\/[^/\\]/i.test(address)) return 'web';
  if (address.toLowerCase() === 'about:blank') return 'web';
  if (/^(tel|mailto):/i.test(address)) return 'system';
  return 'refused';
}

/** `decideAddress`, logging a refusal with the scheme only (the rest may be a script or data). */
export function checkAddress(url: unknown, door: string): AddressDecision {
  const decision = decideAddress(url);
  if (decision === 'refused') {
    const scheme = typeof url === 'string' ? /^\s*([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url)?.[1] : undefined;
    Log.printLog(TAG, `${door}: refused an address of ${scheme ? `the scheme ${scheme}` : 'no known form'}`);
  }
  return decision;
}
