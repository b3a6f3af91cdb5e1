// Record ids: 6 random bytes in base64url, 8 characters.
import { randomBytes as nodeRandomBytes } from 'node:crypto';

export type RandomBytes = (n: number) => Uint8Array;

/**
 * Three bytes fill four base64url characters exactly, so 6 give 8; another size changes the length
 * of new ids.
 */
export const ID_BYTES = 6;

export const cryptoBytes: RandomBytes = (n) => nodeRandomBytes(n);

export function uid(bytes: RandomBytes = cryptoBytes): string {
  return Buffer.from(bytes(ID_BYTES)).toString('base64url');
}
