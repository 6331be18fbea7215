import { getRandomBytes } from 'expo-crypto';

/** Cryptographically strong random bytes from the system's generator (keys and nonces). */
export function randomBytes(count: number): Uint8Array {
  return getRandomBytes(count);
}
