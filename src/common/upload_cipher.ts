// The outbox's encryption, loaded on first use: only a record kept for a later attempt is sealed,
// and that happens after consent, never on the way to the first screen.
import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { bytesToHex, bytesToUtf8, concatBytes, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';

import { randomBytes } from '../platform/random';

const SEALED_PREFIX = 'x1.';
const NONCE_BYTES = 24;
const KEY_BYTES = 32;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** One record encrypted for the store: XChaCha20-Poly1305 under the outbox key, a fresh nonce each. */
export function sealRecord(key: Uint8Array, query: string): string {
  const nonce = randomBytes(NONCE_BYTES);
  const box = xchacha20poly1305(key, nonce).encrypt(utf8ToBytes(query));
  return SEALED_PREFIX + toBase64(concatBytes(nonce, box));
}

/** The record, or null when the text is not one sealed under this key (damaged, foreign, or in the clear). */
export function openRecord(key: Uint8Array, sealed: string): string | null {
  if (!sealed.startsWith(SEALED_PREFIX)) return null;
  try {
    const bytes = fromBase64(sealed.slice(SEALED_PREFIX.length));
    if (bytes.length <= NONCE_BYTES) return null;
    const nonce = bytes.subarray(0, NONCE_BYTES);
    return bytesToUtf8(xchacha20poly1305(key, nonce).decrypt(bytes.subarray(NONCE_BYTES)));
  } catch {
    return null;
  }
}

/** The key as the secure store keeps it (64 hexadecimal digits), or null for anything else. */
export function keyFromText(text: string | undefined): Uint8Array | null {
  return text !== undefined && /^[0-9a-f]{64}$/.test(text) ? hexToBytes(text) : null;
}

/** A new random key and its stored text. */
export function newKey(): { key: Uint8Array; text: string } {
  const key = randomBytes(KEY_BYTES);
  return { key, text: bytesToHex(key) };
}
