import { md5 } from 'js-md5';

/**
 * MD5 of the UTF-8 bytes, 32 lowercase hexadecimal digits. A module of its own, so the digest code
 * loads with the one screen that needs it rather than at start.
 */
export function generateMd5(text: string): string {
  return md5(text);
}
